// What the root's navigation container gets from the link table, and the follower of the address
// kept while the tab bar was not up.
import type { DocumentTitleOptions } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import {
  selectAllContests,
  selectAllRestaurants,
  useAppDispatch,
  useAppSelector,
  type AppStore,
  type StoreState,
} from '../store';

import {
  appLinkNavigation,
  createLinking,
  followLinkWhenReachable,
  pageTitle,
  tabsAreShown,
  type LinkNavigation,
} from './linking';
import { takePendingLink } from './linkingPending';

/** The container's linking and page-title options. */
export function useAppLinking(store: AppStore) {
  return useMemo(() => {
    const getState = () => store.getState();
    const documentTitle: DocumentTitleOptions = {
      formatter: (options, route) => pageTitle(getState, options, route),
    };
    return { linking: createLinking(getState), documentTitle };
  }, [store]);
}

/** Follows the kept address as soon as the tabs, and the tab it names, are shown. */
export function PendingLinkFollower({ navigation = appLinkNavigation }: { navigation?: LinkNavigation }) {
  const dispatch = useAppDispatch();
  const tabsShown = useAppSelector(tabsAreShown);
  // A kept address whose tab was missing is tried again when the tab set changes.
  const hasRestaurants = useAppSelector((state) => selectAllRestaurants(state).length > 0);
  const hasContests = useAppSelector((state) => selectAllContests(state).length > 0);

  useEffect(() => {
    if (!tabsShown) return;
    const link = takePendingLink();
    if (!link) return;
    dispatch((_dispatch: unknown, getState: () => StoreState) => {
      followLinkWhenReachable(link, getState, navigation);
    });
  }, [tabsShown, hasRestaurants, hasContests, dispatch, navigation]);

  return null;
}
