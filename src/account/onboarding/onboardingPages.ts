// Which onboarding pages exist: the first three always, How It Works and the rules page once the
// user has an account or chose to sign up later (the rules page only when the event has rules).
export type OnboardingPageKey = 'welcome' | 'notifications' | 'account' | 'howItWorks' | 'commandments';

/** The account page's place: the skip step and the automatic move compare the page index with it. */
export const ACCOUNT_PAGE_INDEX = 2;

export interface OnboardingState {
  userExists: boolean;
  skippedSignup: boolean;
  hasCommandments: boolean;
}

export function onboardingPageKeys({
  userExists,
  skippedSignup,
  hasCommandments,
}: OnboardingState): OnboardingPageKey[] {
  const keys: OnboardingPageKey[] = ['welcome', 'notifications', 'account'];
  if (!(userExists || skippedSignup)) return keys;
  keys.push('howItWorks');
  if (hasCommandments) keys.push('commandments');
  return keys;
}
