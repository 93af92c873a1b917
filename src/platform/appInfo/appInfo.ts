import * as Application from 'expo-application';
import Constants from 'expo-constants';

export const appInfo = {
  /** The version name people see in the stores, e.g. "1.0.0". */
  versionName(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  },
};
