export { APP_FONTS, FONT_WAIT_MS, FontGate, useAppFonts } from './appFonts';
export type { AppFontsState, FontGateProps } from './appFonts';
export { Button } from './Button';
export type { ButtonProps, ButtonType } from './Button';
export { DynamicIcon, ICON_FAMILIES, isKnownIconFamily } from './DynamicIcon';
export type { DynamicIconProps, IconGlyphProps } from './DynamicIcon';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export type { FocusAwareStatusBarProps } from './FocusAwareStatusBar';
export { HeaderButton } from './HeaderButton';
export type { HeaderButtonProps } from './HeaderButton';
export { MaxSizeText, scaledTextMetrics } from './MaxSizeText';
export type { MaxSizeTextProps, ScaledTextMetrics } from './MaxSizeText';
export { openBrowser } from './openBrowser';
export {
  findRoute,
  returnToOriginalRoute,
  returnToRouteActions,
  findRoutePath,
  rootStateOf,
  setPreviousRouteParams,
} from './flows';
export type { FlowNavigation, RouteLocation } from './flows';
export { routes } from './routes';
export type {
  AppNavigation,
  AppRoute,
  AppRouteParams,
  AppScreenProps,
  BrowserParams,
  CheckInData,
  CheckInParams,
  CheckInStackParamList,
  ConfirmationParams,
  ContestDetailParams,
  ContestsStackParamList,
  FilterParams,
  HandBackParams,
  LoadingStackParamList,
  MapFilters,
  MapParams,
  MapStackParamList,
  MoreStackParamList,
  OnboardingParams,
  OnboardingStackParamList,
  PassportStackParamList,
  PhotoVerificationParams,
  RestaurantDetailParams,
  RestaurantFilters,
  RestaurantListParams,
  RestaurantsStackParamList,
  RouteName,
  SignInParams,
  SignUpParams,
  SignupStackParamList,
  SortOrder,
  StaticParams,
  TabsParamList,
  TakePhotoParams,
  TaskData,
  TaskDetailParams,
  TasksStackParamList,
} from './routes';
export { HtmlContent } from './lazyHtmlContent';
export { HTML_MAX_FONT_SCALE } from './htmlFontScale';
export type { HtmlContentProps } from './HtmlContent';
export { openHtmlLink } from './htmlLinks';
export { MenuRow, MenuSectionBand } from './MenuRow';
export type { MenuRowProps } from './MenuRow';
export { boldFace } from './boldFace';
export { RecyclingList } from './RecyclingList';
export type { RecyclingListRef } from './RecyclingList';
