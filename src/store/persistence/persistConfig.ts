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
import { createSavedStateWriter, createSavedTextStorage } from './savedStateText';
import { createSaveGate } from './saveGate';
import { createSecretSplitStorage } from './secretSplitStorage';

/** Writes within this delay are gathered into one. */
export const SAVE_DELAY_MS = 500;

export interface PersistenceStorage extends CoalescingStorage {
  /** Drops every later write for the rest of this launch (the token's included). */
  stopSaving(): void;
  /** Notes a section read back from storage, so that saving it unchanged writes nothing out. */
  rememberReadSection(section: object, text: string): void;
}

export function createPersistenceStorage(
  base: KeyValueStorage = keyValueStorage,
  secrets: SecretStorage = secretStorage,
): PersistenceStorage {
  // From the store down: one save per burst of changes; the token moved out of the account
  // section; the sections written as text, in slices; nothing written in a launch that must not.
  const gate = createSaveGate(base);
  const secretGate = createSaveGate(secrets);
  const gatedSecrets: SecretStorage = {
    available: secrets.available,
    getItem: (key) => secretGate.getItem(key),
    setItem: (key, value) => secretGate.setItem(key, value),
    removeItem: (key) => secretGate.removeItem(key),
  };
  const writer = createSavedStateWriter();
  const coalescing = createCoalescingStorage(
    createSecretSplitStorage(createSavedTextStorage(gate, writer), gatedSecrets),
    SAVE_DELAY_MS,
    writer,
  );
  const stopSaving = () => {
    gate.stopSaving();
    secretGate.stopSaving();
  };
  return {
    ...coalescing,
    stopSaving,
    rememberReadSection: (section, text) => writer.remember(section, text),
  };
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
    // The sections go to storage as they are; it writes them as text itself, in slices, and only
    // once per burst of changes (see coalescingStorage).
    serialize: false,
    migrate: async (state, version) =>
      repairSavedSections(await migrateSavedState(state, version), initialState),
    getStoredState: createSavedStateReader(storage, {
      stopSaving: () => storage.stopSaving(),
      onSectionRead: (section, text) => storage.rememberReadSection(section, text),
    }) as PersistConfig<S>['getStoredState'],
    // Never give up waiting for storage: giving up would start from the initial state and then save
    // it over the user's real state.
    timeout: 0,
  };
}
