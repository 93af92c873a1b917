export { OnboardingScreen } from './onboarding';
export { SignupScreen } from './SignupScreen';
export { SignInScreen } from './SignInScreen';
export { PreferencesScreen } from './preferences';
