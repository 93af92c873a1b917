// The status-bar network-activity indicator exists on iOS only.
import { Platform, StatusBar } from 'react-native';

export const networkActivity = {
  show(): void {
    if (Platform.OS === 'ios') StatusBar.setNetworkActivityIndicatorVisible(true);
  },
  hide(): void {
    if (Platform.OS === 'ios') StatusBar.setNetworkActivityIndicatorVisible(false);
  },
};
