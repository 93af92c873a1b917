export { alerts, AlertHost } from './alerts';
export type { AlertButton } from './alertTypes';
export { analytics } from './analytics';
export { appInfo } from './appInfo';
export { crashReporter } from './crashReporter';
export { keyValueStorage } from './keyValueStorage';
export { secretStorage } from './secretStorage';
export type { KeyValueStorage, SecretStorage } from './keyValueTypes';
export { mediaLibraryAccess } from './mediaLibraryAccess';
export { networkActivity } from './networkActivity';
export { getUpdateLabel, withOverTheAirUpdates } from './overTheAirUpdates';
export { permissions, toPermissionStatus } from './permissions';
export type { PermissionKind, PermissionStatus } from './permissions';
export { pushNotifications } from './pushNotifications';
export type { IncomingNotification, PushHandlers } from './pushTypes';
export { inAppBrowser } from './inAppBrowser';
export { urlOpener } from './urlOpener';
export { linkScheme, safeLink, SYSTEM_LINK_SCHEMES, WEB_PAGE_SCHEMES } from './linkSafety';
export type { BrowserSubscription } from './browserTypes';
export { WebPageView } from './WebPageView';
export { fontLoader } from './fontLoader';
export type { FontSources } from './fontLoader';
export { location } from './location';
export { PositionTimeoutError } from './locationTypes';
export type { PositionFix } from './locationTypes';
export { keyboard } from './keyboard';
export { MapMarker, MapView, StaticMap } from './map';
export { regionAround } from './mapRegion';
export type {
  MapCoordinate,
  MapMarkerLook,
  MapMarkerProps,
  MapRegion,
  MapTiles,
  MapViewHandle,
} from './mapTypes';
export { phoneDialer } from './phoneDialer';
export { PhotoViewer } from './photoViewer';
export { camera } from './camera';
export type {
  CameraAdapter,
  CameraPreviewHandle,
  CameraPreviewProps,
  PhotoFilePickerHandle,
  PhotoFilePickerProps,
} from './cameraTypes';
export { share } from './share';
export type { ShareOutcome } from './shareTypes';
export { RefreshControl } from './refreshControl';
