// Pull-to-refresh on the phones is the system's own control.
export { RefreshControl } from 'react-native';
