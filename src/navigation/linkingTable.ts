// The app's addresses: one table from paths to screens, read by the web address bar, the phones'
// deep and universal links, and the links in push notifications. A path names a tab and, for a
// restaurant or a contest, the detail screen above the tab's first screen, so that going back
// leads to the list.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { buildConfig } from '../config';
import type { RouteName, TabsParamList } from './paramLists';
import { routes } from './routes';
import { tabSet } from './tabSet';
import { navigators, type RouteEntry, type TabAddress } from './tree';

export type AppLink =
  | { screen: TabAddress }
  | { screen: 'restaurant'; id: number }
  | { screen: 'contest'; id: number };

type TabName = keyof TabsParamList;

/** Where a link leads: a tab, and the screens of its stack from the first one up. */
export interface LinkTarget {
  tab: TabName;
  screens: { name: RouteName; params?: object }[];
}

/** What the tab bar holds now; a link to a missing tab leads nowhere. */
export interface TabsShown {
  hasRestaurants: boolean;
  hasContests: boolean;
}

const tabEntries = Object.entries(navigators.tabs.routes) as [TabName, RouteEntry][];

/** The tab that each address opens, as the tab bar declares it. */
const TAB_OF_ADDRESS = new Map<TabAddress, TabName>(
  tabEntries.flatMap(([tab, entry]) => (entry.tab?.address ? [[entry.tab.address, tab] as const] : [])),
);

/** The address of each tab that has one, by the tab's route name. */
const TAB_LINKS = new Map<string, AppLink>(
  [...TAB_OF_ADDRESS].map(([address, tab]) => [tab, { screen: address }]),
);

/** The screen a tab opens on: the first route of its stack, or the tab's own screen. */
function firstScreenOf(tab: TabName): RouteName {
  const entry: RouteEntry = navigators.tabs.routes[tab];
  if (!('navigator' in entry)) return tab;
  return Object.keys(navigators[entry.navigator].routes)[0] as RouteName;
}

/** A tab with its first screen, and above it the given screens; null for a tab not declared. */
function opening(tab: TabName | undefined, above: LinkTarget['screens'] = []): LinkTarget | null {
  return tab ? { tab, screens: [{ name: firstScreenOf(tab) }, ...above] } : null;
}

/** The whole number at the start of a text ("12" and "12-pie" give 12), or null. */
export function leadingId(text: string): number | null {
  const digits = /^\d+/.exec(text);
  if (!digits) return null;
  const id = Number(digits[0]);
  return Number.isSafeInteger(id) ? id : null;
}

const SINGLE_SCREENS = new Map<string, AppLink>(
  [...TAB_OF_ADDRESS.keys()].map((address) => [address, { screen: address }]),
);

function detailLink(kind: string, idText: string): AppLink | null {
  const id = leadingId(idText);
  if (id === null) return null;
  if (kind === 'restaurants') return { screen: 'restaurant', id };
  if (kind === 'contests') return { screen: 'contest', id };
  return null;
}

/**
 * Reads an address path ("/restaurants/12", "contests/3/", "/map?from=share"). The query and the
 * fragment are ignored; a path the table does not know gives null.
 */
export function parseAppPath(path: string): AppLink | null {
  const bare = path.split(/[?#]/, 1)[0];
  const parts = bare.split('/').filter((part) => part !== '');
  if (parts.length === 1) return SINGLE_SCREENS.get(parts[0]) ?? null;
  if (parts.length === 2) return detailLink(parts[0], parts[1]);
  return null;
}

/**
 * Reads a notification's link: exactly two parts, "restaurants" or "contests" and an id. Anything
 * else (a leading slash, a third part, another kind, no id) gives null.
 */
export function parseNotificationPath(text: string): AppLink | null {
  const parts = text.split('/');
  return parts.length === 2 ? detailLink(parts[0], parts[1]) : null;
}

export function pathForLink(link: AppLink): string {
  switch (link.screen) {
    case 'restaurant':
      return `/restaurants/${link.id}`;
    case 'contest':
      return `/contests/${link.id}`;
    default:
      return `/${link.screen}`;
  }
}

function tabsOf(shown: TabsShown): TabName[] {
  return tabSet({ swapContestTab: Boolean(buildConfig.swap_contest_tab), ...shown });
}

/**
 * The tab and screens a link opens. Contests live in the contests tab, or in the More tab when
 * the build has no contests tab.
 */
export function targetForLink(link: AppLink, shown: TabsShown): LinkTarget | null {
  const tabs = tabsOf(shown);
  // Without a contests tab, the contests live in the More tab, above its first screen.
  const tabOf = (address: TabAddress) => TAB_OF_ADDRESS.get(address);
  const contestsTab = tabs.find((tab) => tab === tabOf('contests')) ?? tabOf('more');
  let target: LinkTarget | null;
  switch (link.screen) {
    case 'restaurant':
      target = opening(tabOf('restaurants'), [
        { name: routes.restaurantDetail, params: { restaurantId: link.id } },
      ]);
      break;
    case 'contests':
      target = opening(contestsTab, contestsTab === tabOf('contests') ? [] : [{ name: routes.contests }]);
      break;
    case 'contest': {
      target = opening(contestsTab, [{ name: routes.contestDetail, params: { contestId: link.id } }]);
      break;
    }
    default:
      target = opening(tabOf(link.screen));
  }
  return target && tabs.includes(target.tab) ? target : null;
}

/** The navigation state that shows a target, for the container to start from or reset to. */
export function stateForTarget(target: LinkTarget): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: target.tab,
        state: { index: target.screens.length - 1, routes: target.screens },
      },
    ],
  } as PartialState<NavigationState>;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function detailId(params: unknown, field: 'restaurantId' | 'contestId'): number | null {
  if (!params || typeof params !== 'object') return null;
  const record = params as Record<string, unknown>;
  return typeof record[field] === 'number' ? (record[field] as number) : null;
}

function linkForRoute(route: AnyRoute): AppLink | null {
  switch (route.name) {
    case routes.restaurantDetail: {
      const id = detailId(route.params, 'restaurantId');
      return id === null ? null : { screen: 'restaurant', id };
    }
    case routes.contestDetail: {
      const id = detailId(route.params, 'contestId');
      return id === null ? null : { screen: 'contest', id };
    }
    case routes.contests:
      return { screen: 'contests' };
    default:
      return null;
  }
}

/**
 * The link of what the tab bar shows: the focused tab, and in its stack the topmost screen that has
 * an address of its own (a restaurant or contest stays in the address while a sign-up or a page
 * opens above it). Null outside the tab bar.
 */
export function linkForState(state: AnyState | undefined): AppLink | null {
  if (!state?.routes?.length) return null;
  const tab = state.routes[state.index ?? state.routes.length - 1];
  const tabLink = TAB_LINKS.get(tab.name);
  if (!tabLink) return null;
  const stack = tab.state as AnyState | undefined;
  if (stack?.routes) {
    const top = stack.index ?? stack.routes.length - 1;
    for (let index = top; index >= 0; index -= 1) {
      const link = linkForRoute(stack.routes[index]);
      if (link) return link;
    }
  }
  return tabLink;
}
