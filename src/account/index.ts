export { OnboardingScreen } from './OnboardingScreen';
export { SignupScreen } from './SignupScreen';
export { SignInScreen } from './SignInScreen';
export { PreferencesScreen } from './preferences';
