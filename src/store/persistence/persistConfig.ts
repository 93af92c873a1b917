import type { PersistConfig } from 'redux-persist';

import { keyValueStorage, secretStorage, type KeyValueStorage, type SecretStorage } from '../../platform';

import { createCoalescingStorage, type CoalescingStorage } from './coalescingStorage';
import {
  createSavedStateReader,
  migrateSavedState,
  PERSIST_KEY,
  PERSIST_VERSION,
  repairSavedSections,
  SAVED_SECTIONS,
} from './savedState';
import { createSecretSplitStorage } from './secretSplitStorage';

/** Writes within this delay are gathered into one. */
export const SAVE_DELAY_MS = 500;

export function createPersistenceStorage(
  base: KeyValueStorage = keyValueStorage,
  secrets: SecretStorage = secretStorage,
): CoalescingStorage {
  return createCoalescingStorage(createSecretSplitStorage(base, secrets), SAVE_DELAY_MS);
}

export function createPersistConfig<S extends object>(
  storage: CoalescingStorage,
  initialState: S,
): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    whitelist: [...SAVED_SECTIONS],
    migrate: async (state, version) =>
      repairSavedSections(await migrateSavedState(state, version), initialState),
    getStoredState: createSavedStateReader(storage) as PersistConfig<S>['getStoredState'],
    // Never give up waiting for storage: giving up would start from the initial state and then save
    // it over the user's real state.
    timeout: 0,
  };
}
