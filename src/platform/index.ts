export { alerts, AlertHost } from './alerts/alerts';
export type { AlertButton } from './alerts/alertTypes';
export { analytics } from './analytics/analytics';
export { appInfo } from './appInfo/appInfo';
export { crashReporter } from './crashReporter/crashReporter';
export { keyValueStorage } from './storage/keyValueStorage';
export { secretStorage } from './storage/secretStorage';
export type { KeyValueStorage, SecretStorage } from './storage/keyValueTypes';
export { mediaLibraryAccess } from './mediaLibraryAccess/mediaLibraryAccess';
export { networkActivity } from './networkActivity/networkActivity';
export { getUpdateLabel, withOverTheAirUpdates } from './overTheAirUpdates/overTheAirUpdates';
export { permissions, toPermissionStatus } from './permissions/permissions';
export type { PermissionKind, PermissionStatus } from './permissions/permissions';
export { pushNotifications } from './pushNotifications/pushNotifications';
export type { IncomingNotification, PushHandlers } from './pushNotifications/pushTypes';
export { inAppBrowser } from './browser/inAppBrowser';
export { urlOpener } from './browser/urlOpener';
export { linkScheme, safeLink, SYSTEM_LINK_SCHEMES, WEB_PAGE_SCHEMES } from './browser/linkSafety';
export type { BrowserSubscription } from './browser/browserTypes';
export { WebPageView } from './webPageView/WebPageView';
export { isLoadFailure, retryingLoad, ScreenLoadError } from './codeLoad/codeLoadRetry';
export { fontLoader } from './fontLoader/fontLoader';
export type { FontSources } from './fontLoader/fontLoader';
export { location } from './location/location';
export { PositionTimeoutError } from './location/locationTypes';
export type { PositionFix } from './location/locationTypes';
export { keyboard } from './keyboard/keyboard';
export { MapMarker, MapView, StaticMap } from './map/map';
export { regionAround } from './map/mapRegion';
export type {
  MapCoordinate,
  MapMarkerLook,
  MapMarkerProps,
  MapRegion,
  MapTiles,
  MapViewHandle,
} from './map/mapTypes';
export { phoneDialer } from './phoneDialer/phoneDialer';
export { PhotoViewer } from './photoViewer/photoViewer';
export { RowPhoto } from './rowPhoto/rowPhoto';
export { camera } from './camera/camera';
export type {
  CameraAdapter,
  CameraPreviewHandle,
  CameraPreviewProps,
  PhotoFilePickerHandle,
  PhotoFilePickerProps,
} from './camera/cameraTypes';
export { share } from './share/share';
export type { ShareOutcome } from './share/shareTypes';
export { RefreshControl } from './refreshControl/refreshControl';
export { appUpdates } from './serviceWorker/appUpdates';
export type { TakeUpdate } from './serviceWorker/appUpdatesTypes';
