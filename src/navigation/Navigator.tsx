import { useEffect } from 'react';

import { applyEventTimeZone } from '../config';
import { checkNotificationPermission } from '../permissionChecks';
import {
  refreshAllData,
  resetLoadingStatuses,
  selectAllConfig,
  selectAllContests,
  selectAllRestaurants,
  selectDataLoaded,
  selectShowOnboarding,
  useAppDispatch,
  useAppSelector,
} from '../store';

import { LoadingStackNavigator, OnboardingStackNavigator } from './DeclaredStack';
import { TabsNavigator } from './TabsNavigator';

// The first show resets the account's request statuses and starts the first full refresh; that
// happens once per store (the app has one per process), however often the root is mounted.
const startedStores = new WeakSet<object>();

export function Navigator() {
  const dispatch = useAppDispatch();
  const dataLoaded = useAppSelector(selectDataLoaded);
  const showOnboarding = useAppSelector(selectShowOnboarding);
  const config = useAppSelector(selectAllConfig);
  const hasRestaurants = useAppSelector(selectAllRestaurants).length > 0;
  const hasContests = useAppSelector(selectAllContests).length > 0;

  useEffect(() => {
    if (startedStores.has(dispatch)) return;
    startedStores.add(dispatch);
    dispatch(resetLoadingStatuses());
    void dispatch(refreshAllData());
  }, [dispatch]);

  // Set while drawing, so that every screen below prints event dates in the event's zone.
  if (dataLoaded) applyEventTimeZone(config);

  // After every draw outside onboarding: a permission granted meanwhile in the phone's settings is
  // picked up, and with it granted the phone registers for notifications.
  useEffect(() => {
    if (!showOnboarding) void checkNotificationPermission();
  });

  if (!dataLoaded) return <LoadingStackNavigator />;
  if (showOnboarding) return <OnboardingStackNavigator />;
  return <TabsNavigator hasRestaurants={hasRestaurants} hasContests={hasContests} />;
}
