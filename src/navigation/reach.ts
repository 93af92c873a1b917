// The routes each navigator's screens can reach, derived from the navigator table. A screen opens
// a route by name; the name resolves in its own stack first and then in each enclosing navigator
// outward. A stack nested in several navigators reaches only what every one of them holds, since
// the same screen must work wherever the stack is opened.
import { navigators, type NavigatorId, type RouteEntry, type ScreenName } from './tree';

const ids = Object.keys(navigators) as NavigatorId[];

function entriesOf(id: NavigatorId): [string, RouteEntry][] {
  return Object.entries(navigators[id].routes as Readonly<Record<string, RouteEntry>>);
}

/** The navigators that hold `child` as one of their routes. */
export function parentsOf(child: NavigatorId): NavigatorId[] {
  return ids.filter((id) =>
    entriesOf(id).some(([, entry]) => 'navigator' in entry && entry.navigator === child),
  );
}

function common(sets: ReadonlySet<string>[]): Set<string> {
  if (sets.length === 0) return new Set();
  return new Set([...sets[0]].filter((name) => sets.every((set) => set.has(name))));
}

/** The route names a screen of navigator `id` can open. */
export function reachOf(id: NavigatorId): Set<string> {
  const own = entriesOf(id).map(([name]) => name);
  const outward = common(parentsOf(id).map(reachOf));
  return new Set([...own, ...outward]);
}

/** The navigators that show `screen` on one of their routes. */
export function placementsOf(screen: ScreenName): NavigatorId[] {
  return ids.filter((id) => entriesOf(id).some(([, entry]) => 'screen' in entry && entry.screen === screen));
}
