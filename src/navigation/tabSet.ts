// Which tabs the tab bar shows, in order. The passport tab is there exactly once: first while the
// event has neither a contests tab nor a custom tab, otherwise right after the map tab.
import type { TabsParamList } from './paramLists';

export type TabRoute = keyof TabsParamList;

export interface TabSetInput {
  swapContestTab: boolean;
  hasRestaurants: boolean;
  hasContests: boolean;
}

export const FIRST_TAB: TabRoute = 'My Passport Stack';

export function tabSet({ swapContestTab, hasRestaurants, hasContests }: TabSetInput): TabRoute[] {
  const passportLast = swapContestTab || hasContests;
  const tabs: TabRoute[] = [];
  if (!passportLast) tabs.push('My Passport Stack');
  if (hasRestaurants) tabs.push('Restaurants Stack', 'Map Stack');
  if (passportLast) tabs.push('My Passport Stack');
  if (swapContestTab) tabs.push('Custom Tab');
  if (!swapContestTab && hasContests) tabs.push('Contests Stack');
  tabs.push('More Stack');
  return tabs;
}
