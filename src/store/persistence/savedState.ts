// Reading the saved state back. Whatever comes out of storage is untrusted, and the user's account
// lives in it, so the reader tells three failures apart:
// - a save that was read and is corrupt is reported, and the app starts afresh and saves over it;
// - a save that storage would not hand over (a failed file read, a blocked or full database) is
//   read again a few times; if it still fails, this launch starts afresh and saves nothing, so the
//   entry is still there for the next launch;
// - a save from a newer version of the app (after a downgrade) is never written over either.
import type { PersistedState } from 'redux-persist';

import { crashReporter, type KeyValueStorage } from '../../platform';
import { nestsDeeperThan } from '../../records';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 3;
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

/** Every section but `api` and `pendingRequests` is saved. */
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

/**
 * The deepest a saved section may nest. The records in it nest some ten levels, and the fields of
 * theirs that the app does not read were bounded when they arrived; writing a section as text
 * recurses once per level and overflows the stack at a few thousand, so a section nested deeper
 * (a damaged save, or one written by something else) could never be saved over again.
 */
export const MAX_SAVED_SECTION_DEPTH = 128;

export class SavedStateError extends Error {
  override readonly name = 'SavedStateError';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Told of each section kept, with the text it was parsed from. */
export type SectionReadListener = (section: Record<string, unknown>, text: string) => void;

/**
 * Parses the stored text into sections; unknown sections, sections that are not records and sections
 * nested deeper than MAX_SAVED_SECTION_DEPTH are dropped.
 */
export function parseSavedState(raw: string, onSectionRead?: SectionReadListener): SavedState {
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
    if (!isPlainRecord(section)) {
      crashReporter.captureException(new SavedStateError(`The saved section ${name} is not a record`));
    } else if (nestsDeeperThan(section, MAX_SAVED_SECTION_DEPTH)) {
      crashReporter.captureException(
        new SavedStateError(
          `The saved section ${name} nests more than ${MAX_SAVED_SECTION_DEPTH} levels deep`,
        ),
      );
    } else {
      sections[name] = section;
      onSectionRead?.(section, text);
    }
  }
  return { ...sections, _persist: { version, rehydrated: false } };
}

/** Waits between the attempts to read the saved state when storage refuses it. */
export const READ_RETRY_DELAYS_MS = [250, 1000];

export interface SavedStateReaderOptions {
  /** Called when this launch must not save, so that the stored entry is not written over. */
  stopSaving(): void;
  retryDelaysMs?: readonly number[];
  onSectionRead?: SectionReadListener;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readWithRetries(storage: KeyValueStorage, delays: readonly number[]): Promise<string | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await storage.getItem(STORAGE_KEY);
    } catch (error) {
      if (attempt >= delays.length) throw error;
      await wait(delays[attempt]);
    }
  }
}

/** The reader handed to the persistence layer; undefined means "start from the initial state". */
export function createSavedStateReader(
  storage: KeyValueStorage,
  { stopSaving, retryDelaysMs = READ_RETRY_DELAYS_MS, onSectionRead }: SavedStateReaderOptions,
): () => Promise<SavedState | undefined> {
  return async () => {
    let raw: string | null;
    try {
      raw = await readWithRetries(storage, retryDelaysMs);
    } catch (error) {
      stopSaving();
      crashReporter.captureException(error);
      return undefined;
    }
    if (raw === null || raw === undefined) return undefined;
    let saved: SavedState;
    try {
      saved = parseSavedState(raw, onSectionRead);
    } catch (error) {
      crashReporter.captureException(error);
      return undefined;
    }
    if (saved._persist.version > PERSIST_VERSION) {
      stopSaving();
      crashReporter.captureException(
        new SavedStateError(
          `The saved state has version ${saved._persist.version}, newer than ${PERSIST_VERSION}; it is kept and this launch saves nothing`,
        ),
      );
      return undefined;
    }
    return saved;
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

export type FieldKind = 'null' | 'list' | 'record' | 'string' | 'number' | 'boolean';

function kindOf(value: unknown): FieldKind | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

/**
 * What each saved field that starts empty (null) holds once it is set. Every other field's kind is
 * told by its initial value; an empty one tells nothing, so its kind is named here, and a saved
 * value of another kind is still repaired. A field that starts null and is not named here may
 * only stay null.
 */
export const FILLED_FIELD_KINDS: { readonly [S in SavedSectionName]?: Readonly<Record<string, FieldKind>> } =
  {
    allData: { etag: 'string' },
    auth: { user: 'record', access_token: 'record' },
  };

function fits(saved: unknown, initial: unknown, filledKind: FieldKind | undefined): boolean {
  const savedKind = kindOf(saved);
  const initialKind = kindOf(initial);
  if (initialKind === 'null') return savedKind === 'null' || savedKind === filledKind;
  return savedKind === initialKind;
}

/**
 * A saved section written by an older or broken version may lack a field or hold one of the wrong
 * kind; every screen reads those fields, so such a field takes its initial value. Saved values that
 * fit are kept as they are, and fields the app does not know travel along. A section with nothing
 * to repair is kept as the same object, so that the save after the reload knows it unchanged.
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
    let fixed: Record<string, unknown> | null = null;
    for (const [field, initialValue] of Object.entries(initial)) {
      if (field in section && fits(section[field], initialValue, FILLED_FIELD_KINDS[name]?.[field])) continue;
      fixed ??= { ...section };
      fixed[field] = initialValue;
      repairs.push(`${name}.${field}`);
    }
    if (fixed) repaired[name] = fixed;
  }
  if (repairs.length > 0) {
    crashReporter.captureException(new SavedStateError(`Saved fields reset: ${repairs.join(', ')}`));
  }
  return repaired as unknown as PersistedState;
}
