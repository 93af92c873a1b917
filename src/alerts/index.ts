export { SimpleAlert, SimpleAlertOnce, ValidationAlert } from './alerts';
