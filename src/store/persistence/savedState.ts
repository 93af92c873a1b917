// Reading the saved state back. Whatever comes out of storage is untrusted: a save that cannot be
// read, or one written by a newer version of the app, is reported and the app starts from its
// initial state instead of crashing or loading something it does not understand.
import type { PersistedState } from 'redux-persist';

import { crashReporter, type KeyValueStorage } from '../../platform';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 3;
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

/** Every section but `api` is saved. */
export const SAVED_SECTIONS = [
  'allData',
  'auth',
  'restaurants',
  'tasks',
  'appConfig',
  'staticScreens',
  'contests',
  'sponsors',
  'faqs',
] as const;

export type SavedSectionName = (typeof SAVED_SECTIONS)[number];
type SavedSections = Partial<Record<SavedSectionName, Record<string, unknown>>>;
export type SavedState = SavedSections & { _persist: { version: number; rehydrated: boolean } };

export class SavedStateError extends Error {
  override readonly name = 'SavedStateError';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses the stored text into sections; unknown sections and sections that are not records are dropped. */
export function parseSavedState(raw: string): SavedState {
  let outer: unknown;
  try {
    outer = JSON.parse(raw);
  } catch {
    throw new SavedStateError('The saved state is not valid JSON');
  }
  if (!isPlainRecord(outer)) throw new SavedStateError('The saved state is not a record');

  let persistMeta: unknown = { version: -1, rehydrated: false };
  if (typeof outer._persist === 'string') {
    try {
      persistMeta = JSON.parse(outer._persist);
    } catch {
      throw new SavedStateError('The saved state has an unreadable version');
    }
  }
  const version =
    isPlainRecord(persistMeta) && typeof persistMeta.version === 'number' ? persistMeta.version : -1;

  const sections: SavedSections = {};
  for (const name of SAVED_SECTIONS) {
    const text = outer[name];
    if (typeof text !== 'string') continue;
    let section: unknown;
    try {
      section = JSON.parse(text);
    } catch {
      throw new SavedStateError(`The saved section ${name} is not valid JSON`);
    }
    if (isPlainRecord(section)) sections[name] = section;
    else crashReporter.captureException(new SavedStateError(`The saved section ${name} is not a record`));
  }
  return { ...sections, _persist: { version, rehydrated: false } };
}

/** The reader handed to the persistence layer; undefined means "start from the initial state". */
export function createSavedStateReader(storage: KeyValueStorage): () => Promise<SavedState | undefined> {
  return async () => {
    try {
      const raw = await storage.getItem(STORAGE_KEY);
      if (raw === null || raw === undefined) return undefined;
      return parseSavedState(raw);
    } catch (error) {
      crashReporter.captureException(error);
      return undefined;
    }
  };
}

/** Version 3 keeps every section and resets sponsors, whose shape changed. */
function migrateToVersion3(state: SavedState): SavedState {
  return { ...state, sponsors: { presenting_sponsors: [], additional_sponsors: [] } };
}

export async function migrateSavedState(
  state: PersistedState | undefined,
  currentVersion: number,
): Promise<PersistedState | undefined> {
  if (!state) return undefined;
  const saved = state as unknown as SavedState;
  const version = saved._persist?.version ?? -1;
  if (version > currentVersion) {
    crashReporter.captureException(
      new SavedStateError(`The saved state has version ${version}, newer than ${currentVersion}`),
    );
    return undefined;
  }
  if (version < PERSIST_VERSION) return migrateToVersion3(saved) as unknown as PersistedState;
  return state;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fits(saved: unknown, initial: unknown): boolean {
  const savedKind = kindOf(saved);
  const initialKind = kindOf(initial);
  // A field that starts empty (the signed-in user, the token) holds a record once it is set.
  if (initialKind === 'null') return savedKind === 'null' || savedKind === 'object';
  if (initialKind === 'object' && savedKind === 'null') return false;
  return savedKind === initialKind;
}

/**
 * A saved section written by an older or broken version may lack a field or hold one of the wrong
 * kind; every screen reads those fields, so such a field takes its initial value. Saved values that
 * fit are kept as they are, and fields the app does not know travel along.
 */
export function repairSavedSections<S extends object>(
  saved: PersistedState | undefined,
  initialState: S,
): PersistedState | undefined {
  if (!saved) return saved;
  const repaired: Record<string, unknown> = { ...saved };
  const repairs: string[] = [];
  for (const name of SAVED_SECTIONS) {
    const section = repaired[name];
    const initial = (initialState as Record<string, unknown>)[name];
    if (!isPlainRecord(section) || !isPlainRecord(initial)) continue;
    const fixed: Record<string, unknown> = { ...section };
    for (const [field, initialValue] of Object.entries(initial)) {
      if (field in section && fits(section[field], initialValue)) continue;
      fixed[field] = initialValue;
      repairs.push(`${name}.${field}`);
    }
    repaired[name] = fixed;
  }
  if (repairs.length > 0) {
    crashReporter.captureException(new SavedStateError(`Saved fields reset: ${repairs.join(', ')}`));
  }
  return repaired as unknown as PersistedState;
}
