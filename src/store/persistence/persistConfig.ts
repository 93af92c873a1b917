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
import { createSaveGate } from './saveGate';
import { createSecretSplitStorage } from './secretSplitStorage';

/** Writes within this delay are gathered into one. */
export const SAVE_DELAY_MS = 500;

export interface PersistenceStorage extends CoalescingStorage {
  /** Drops every later write for the rest of this launch (the token's included). */
  stopSaving(): void;
}

export function createPersistenceStorage(
  base: KeyValueStorage = keyValueStorage,
  secrets: SecretStorage = secretStorage,
): PersistenceStorage {
  const gate = createSaveGate(createSecretSplitStorage(base, secrets));
  const coalescing = createCoalescingStorage(gate, SAVE_DELAY_MS);
  return { ...coalescing, stopSaving: () => gate.stopSaving() };
}

export function createPersistConfig<S extends object>(
  storage: PersistenceStorage,
  initialState: S,
): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    whitelist: [...SAVED_SECTIONS],
    migrate: async (state, version) =>
      repairSavedSections(await migrateSavedState(state, version), initialState),
    getStoredState: createSavedStateReader(storage, {
      stopSaving: () => storage.stopSaving(),
    }) as PersistConfig<S>['getStoredState'],
    // Never give up waiting for storage: giving up would start from the initial state and then save
    // it over the user's real state.
    timeout: 0,
  };
}
