import { useEffect } from 'react';

import { applyEventTimeZone } from '../config';
import { checkNotificationPermission } from '../permissionChecks';
import {
  selectAllConfig,
  selectAllContests,
  selectAllRestaurants,
  selectDataLoaded,
  selectShowOnboarding,
  useAppSelector,
} from '../store';

import { LoadingStackNavigator, OnboardingStackNavigator } from './DeclaredStack';
import { TabsNavigator } from './TabsNavigator';

export function Navigator() {
  const dataLoaded = useAppSelector(selectDataLoaded);
  const showOnboarding = useAppSelector(selectShowOnboarding);
  const config = useAppSelector(selectAllConfig);
  const hasRestaurants = useAppSelector(selectAllRestaurants).length > 0;
  const hasContests = useAppSelector(selectAllContests).length > 0;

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
