export { logAnalyticsEvent, logScreenView } from './analyticsEvents';
export type { PermissionName } from './analyticsEvents';
