export { alerts, AlertHost } from './alerts';
export type { AlertButton, AlertButtonStyle, AlertsAdapter } from './alertTypes';
export { analytics } from './analytics';
export type { AnalyticsParams, AnalyticsSink } from './analytics';
export { appInfo } from './appInfo';
export { crashReporter } from './crashReporter';
export type { CrashReport } from './crashReporter';
export { keyValueStorage } from './keyValueStorage';
export { secretStorage } from './secretStorage';
export type { KeyValueStorage, SecretStorage } from './keyValueTypes';
export { mediaLibraryAccess } from './mediaLibraryAccess';
export { networkActivity } from './networkActivity';
export { getUpdateLabel, withOverTheAirUpdates } from './overTheAirUpdates';
export { permissions, toPermissionStatus } from './permissions';
export type {
  PermissionKind,
  PermissionRequestOptions,
  PermissionStatus,
  PlatformPermissionResponse,
} from './permissions';
export { pushNotifications } from './pushNotifications';
export type {
  IncomingNotification,
  PushConfiguration,
  PushHandlers,
  PushNotificationsAdapter,
  PushTokenRecord,
} from './pushTypes';
export { inAppBrowser } from './inAppBrowser';
export { urlOpener } from './urlOpener';
export { linkScheme, safeLink, SYSTEM_LINK_SCHEMES, UnsafeLinkError, WEB_PAGE_SCHEMES } from './linkSafety';
export type {
  BrowserSubscription,
  InAppBrowserAdapter,
  InAppBrowserOptions,
  InAppBrowserPresentation,
  UrlOpenerAdapter,
} from './browserTypes';
export { WebPageView } from './WebPageView';
export type { WebPageViewProps } from './webPageTypes';
export { fontLoader } from './fontLoader';
export type { FontSources } from './fontLoader';
export { location } from './location';
export { PositionTimeoutError } from './locationTypes';
export type { LocationAdapter, PositionFix, PositionRequest } from './locationTypes';
export { keyboard } from './keyboard';
export type { KeyboardAdapter, KeyboardAwareScrollProps, KeyboardHostProps } from './keyboardTypes';
export { MapMarker, MapView, StaticMap } from './map';
export { REGION_MARGIN_DEGREES, regionAround } from './mapRegion';
export type {
  MapCoordinate,
  MapMarkerLook,
  MapMarkerProps,
  MapRegion,
  MapTiles,
  MapViewHandle,
  MapViewProps,
  StaticMapProps,
} from './mapTypes';
export { phoneDialer } from './phoneDialer';
export type { PhoneDialerAdapter } from './phoneDialerTypes';
export { PhotoViewer } from './photoViewer';
export type { PhotoViewerProps, ViewerPhoto } from './photoViewerTypes';
export { camera } from './camera';
export { dataUrl, mediaTypeOf } from './cameraTypes';
export type {
  CameraAdapter,
  CameraFacing,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPhoto,
  PhotoFilePickerHandle,
  PhotoFilePickerProps,
} from './cameraTypes';
export { share } from './share';
export type { ShareAdapter, ShareContent, ShareOutcome } from './shareTypes';
export { RefreshControl } from './refreshControl';
