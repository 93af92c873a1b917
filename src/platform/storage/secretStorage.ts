// The phones keep secrets (the access token) in the platform's protected credential store.
import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './keyValueTypes';

export const secretStorage = {
  available: true,
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
} satisfies SecretStorage;
