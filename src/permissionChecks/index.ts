export {
  checkCameraPermission,
  checkCameraRollSavePermission,
  checkLocationPermission,
  checkNotificationPermission,
} from './permissionChecks';
