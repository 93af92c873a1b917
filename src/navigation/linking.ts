// The link table wired to the navigation container: the web's address bar and history, the
// phones' deep links, and the way a link is followed once the tab bar is there.
import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import { getLang } from '../config';
import {
  selectAllContests,
  selectAllLang,
  selectAllRestaurants,
  selectDataLoaded,
  selectShowOnboarding,
  type StoreState,
} from '../store';
import type { AppRouteParams } from './paramLists';

import { keepPendingLink, peekPendingLink } from './linkingPending';
import { linkPrefixes } from './linkingPrefixes';
import { navigationRef } from './navigationRef';
import {
  linkForState,
  parseAppPath,
  pathForLink,
  stateForTarget,
  targetForLink,
  type AppLink,
  type LinkTarget,
} from './linkingTable';

/** Whether the tab bar is what the root shows (not the loading or the onboarding screens). */
export function tabsAreShown(state: StoreState): boolean {
  return selectDataLoaded(state) && !selectShowOnboarding(state);
}

/** Where a link leads with the store as it is now, or null when its tab is not there. */
export function targetInStore(link: AppLink, state: StoreState): LinkTarget | null {
  const shown = {
    hasRestaurants: selectAllRestaurants(state).length > 0,
    hasContests: selectAllContests(state).length > 0,
  };
  return targetForLink(link, shown);
}

/** The part of the container that following a link needs. */
export interface LinkNavigation {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  navigate(name: string, params?: object): void;
}

/** The app's container, as following a link sees it. */
export const appLinkNavigation: LinkNavigation = {
  isReady: () => navigationRef.isReady(),
  getRootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  navigate: (name, params) =>
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params),
};

/** Opens the target's top screen in its tab, with the stack's first screen beneath it. */
export function navigateToTarget(navigation: LinkNavigation, target: LinkTarget): void {
  const top = target.screens[target.screens.length - 1];
  navigation.navigate(target.tab, {
    screen: top.name,
    params: top.params,
    ...(target.screens.length > 1 ? { initial: false } : {}),
  });
}

/** Whether the container shows the tab bar with the target's tab, so that a navigation lands. */
export function canReach(navigation: LinkNavigation, target: LinkTarget): boolean {
  return navigation.isReady() && Boolean(navigation.getRootState()?.routeNames?.includes(target.tab));
}

const FOLLOW_RETRY_MS = 100;
const FOLLOW_ATTEMPTS = 50;

/**
 * Follows a link kept while the tab bar was not up. The root swaps its navigators a moment after
 * the store says the tabs are shown, so the link waits (briefly) until the tab is there.
 */
export function followLinkWhenReachable(
  link: AppLink,
  getState: () => StoreState,
  navigation: LinkNavigation,
  attempts = FOLLOW_ATTEMPTS,
): void {
  const target = targetInStore(link, getState());
  if (!target) {
    // Its tab is not there (yet): kept for the next change of the tab set.
    keepPendingLink(link);
    return;
  }
  if (canReach(navigation, target)) {
    navigateToTarget(navigation, target);
  } else if (attempts > 1) {
    setTimeout(() => followLinkWhenReachable(link, getState, navigation, attempts - 1), FOLLOW_RETRY_MS);
  }
}

type RootLinking = LinkingOptions<AppRouteParams>;

/**
 * The container's linking options. An address that arrives while the tab bar is not up, or while
 * the tab it names is missing, is kept; outside the tab bar it stays in the address bar until it is
 * followed.
 */
export function createLinking(getState: () => StoreState): RootLinking {
  return {
    prefixes: linkPrefixes(),
    getStateFromPath(path) {
      const link = parseAppPath(path);
      if (!link) return undefined;
      const state = getState();
      if (!tabsAreShown(state)) {
        keepPendingLink(link);
        return undefined;
      }
      const target = targetInStore(link, state);
      if (!target) {
        // A saved state older than the address may lack the records of its tab; the data set
        // being fetched brings them, and the follower opens the address then.
        keepPendingLink(link);
        return undefined;
      }
      return stateForTarget(target) as ReturnType<NonNullable<RootLinking['getStateFromPath']>>;
    },
    getPathFromState(state) {
      const link = linkForState(state as NavigationState) ?? peekPendingLink();
      return link ? pathForLink(link) : '/';
    },
  };
}

// Screens whose route name is not a title a person would read; their own title, once set, is used.
const UNTITLED_ROUTES = new Set<string>([
  'RestaurantDetail',
  'TaskDetail',
  'TasksScreen',
  'Contest Detail',
  'Static',
]);

/** The page title on the web: the screen's title, then the event's name. */
export function pageTitle(
  getState: () => StoreState,
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const title = options?.title || (route && !UNTITLED_ROUTES.has(route.name) ? route.name : '');
  const eventName = getLang(selectAllLang(getState()), 'event_name_short', true);
  return [title, eventName].filter(Boolean).join(' · ');
}
