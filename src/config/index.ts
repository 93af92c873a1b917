export { SimpleAlert, SimpleAlertOnce, ValidationAlert, validationAlertText } from './alerts';
export { logAnalyticsEvent, logScreenView } from './analyticsEvents';
export type { AnalyticsEventName, AnalyticsEvents, PermissionName } from './analyticsEvents';
export { buildConfig, buildEnvironment, getBuildConfig } from './buildConfig';
export type { ApiSettings, BuildConfig, ColorTable, StatusBarStyle } from './buildConfig';
export { color, palette } from './colors';
export {
  checkCameraPermission,
  checkCameraRollSavePermission,
  checkLocationPermission,
  checkNotificationPermission,
} from './permissionChecks';
