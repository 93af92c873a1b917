export { alerts, AlertHost } from './alerts/alerts';
export type { AlertButton, AlertButtonStyle, AlertsAdapter } from './alerts/alertTypes';
export { analytics } from './analytics/analytics';
export type { AnalyticsParams, AnalyticsSink } from './analytics/analytics';
export { appInfo } from './appInfo/appInfo';
export { crashReporter } from './crashReporter/crashReporter';
export type { CrashReport } from './crashReporter/crashReporter';
export { keyValueStorage } from './storage/keyValueStorage';
export { secretStorage } from './storage/secretStorage';
export type { KeyValueStorage, SecretStorage } from './storage/keyValueTypes';
export { mediaLibraryAccess } from './mediaLibraryAccess/mediaLibraryAccess';
export { networkActivity } from './networkActivity/networkActivity';
export { getUpdateLabel, withOverTheAirUpdates } from './overTheAirUpdates/overTheAirUpdates';
export { permissions, toPermissionStatus } from './permissions/permissions';
export type {
  PermissionKind,
  PermissionRequestOptions,
  PermissionStatus,
  PlatformPermissionResponse,
} from './permissions/permissions';
export { pushNotifications } from './pushNotifications/pushNotifications';
export type {
  IncomingNotification,
  PushConfiguration,
  PushHandlers,
  PushNotificationsAdapter,
  PushTokenRecord,
} from './pushNotifications/pushTypes';
export { inAppBrowser } from './browser/inAppBrowser';
export { urlOpener } from './browser/urlOpener';
export {
  linkScheme,
  safeLink,
  SYSTEM_LINK_SCHEMES,
  UnsafeLinkError,
  WEB_PAGE_SCHEMES,
} from './browser/linkSafety';
export type {
  BrowserSubscription,
  InAppBrowserAdapter,
  InAppBrowserOptions,
  InAppBrowserPresentation,
  UrlOpenerAdapter,
} from './browser/browserTypes';
export { WebPageView } from './webPageView/WebPageView';
export type { WebPageViewProps } from './webPageView/webPageTypes';
export { fontLoader } from './fontLoader/fontLoader';
export type { FontSources } from './fontLoader/fontLoader';
export { location } from './location/location';
export { PositionTimeoutError } from './location/locationTypes';
export type { LocationAdapter, PositionFix, PositionRequest } from './location/locationTypes';
export { keyboard } from './keyboard/keyboard';
export type { KeyboardAdapter, KeyboardAwareScrollProps, KeyboardHostProps } from './keyboard/keyboardTypes';
export { MapMarker, MapView, StaticMap } from './map/map';
export { REGION_MARGIN_DEGREES, regionAround } from './map/mapRegion';
export type {
  MapCoordinate,
  MapMarkerLook,
  MapMarkerProps,
  MapRegion,
  MapTiles,
  MapViewHandle,
  MapViewProps,
  StaticMapProps,
} from './map/mapTypes';
export { phoneDialer } from './phoneDialer/phoneDialer';
export type { PhoneDialerAdapter } from './phoneDialer/phoneDialerTypes';
export { PhotoViewer } from './photoViewer/photoViewer';
export type { PhotoViewerProps, ViewerPhoto } from './photoViewer/photoViewerTypes';
export { camera } from './camera/camera';
export { dataUrl, mediaTypeOf } from './camera/cameraTypes';
export type {
  CameraAdapter,
  CameraFacing,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPhoto,
  PhotoFilePickerHandle,
  PhotoFilePickerProps,
} from './camera/cameraTypes';
export { share } from './share/share';
export type { ShareAdapter, ShareContent, ShareOutcome } from './share/shareTypes';
export { RefreshControl } from './refreshControl/refreshControl';
