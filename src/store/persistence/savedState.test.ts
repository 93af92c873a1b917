/*
 * Puts a state that differs from the reducer's initial one in a single field through
 * repairSavedSections, then checks both the restored value and the crash report. A separate check
 * holds FILLED_FIELD_KINDS against the fields that start null in that same initial state. Both
 * work from the real rootReducer, so a change to a saved section's initial state can change what
 * they expect.
 */
import type { PersistedState } from 'redux-persist';

import { crashReporter } from '../../platform';
import { rootReducer } from '../createAppStore';
import { FILLED_FIELD_KINDS, PERSIST_VERSION, repairSavedSections, SAVED_SECTIONS } from './savedState';

const initialState = rootReducer(undefined, { type: '@@test/init' });

/**
 * The section's other fields keep their initial values and so always fit; a report can then name
 * only the field under test.
 */
function savedWith(section: string, field: string, value: unknown): PersistedState {
  const sections = initialState as unknown as Record<string, Record<string, unknown>>;
  return {
    ...initialState,
    [section]: { ...sections[section], [field]: value },
    _persist: { version: PERSIST_VERSION, rehydrated: false },
  } as unknown as PersistedState;
}

describe('repairing the saved fields', () => {
  let report: jest.SpyInstance;
  beforeEach(() => {
    report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  const user = { id: 7, email: 'ada@example.com' };
  const token = { token: 'abc', expires_at: '2030-01-01T00:00:00Z' };

  // Saved 42 for etag is a number where null or a string fits, so it falls back to null; [user]
  // fails because a list is not a record.
  it.each([
    ['allData', 'etag', '"v1"', '"v1"'],
    ['allData', 'etag', null, null],
    ['allData', 'etag', 42, null],
    ['allData', 'etag', { tag: 'v1' }, null],
    ['allData', 'etag', ['"v1"'], null],
    ['auth', 'user', user, user],
    ['auth', 'user', null, null],
    ['auth', 'user', 'ada@example.com', null],
    ['auth', 'user', [user], null],
    ['auth', 'access_token', token, token],
    ['auth', 'access_token', 'abc', null],
    ['auth', 'onboardingShown', true, true],
    ['auth', 'onboardingShown', 'yes', false],
    ['auth', 'deviceRegistration', null, initialState.auth.deviceRegistration],
    ['restaurants', 'restaurants', null, []],
    ['restaurants', 'restaurants', { 0: 'x' }, []],
  ])('a saved %s.%s of %j comes back as %j', (section, field, saved, restored) => {
    const repaired = repairSavedSections(savedWith(section, field, saved), initialState) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    expect(repaired[section][field]).toEqual(restored);
    // Compares by identity: rows meant to survive pass the same object or primitive twice, while a
    // reset row differs and must be reported.
    if (saved === restored) expect(report).not.toHaveBeenCalled();
    else
      expect(report).toHaveBeenCalledWith(
        expect.objectContaining({ message: `Saved fields reset: ${section}.${field}` }),
      );
  });

  // A field that starts empty and is not named would lose its saved value at every start.
  it('knows what every saved field that starts empty holds once set', () => {
    const emptyAtFirst = SAVED_SECTIONS.flatMap((section) =>
      Object.entries(initialState[section])
        .filter(([, value]) => value === null)
        .map(([field]) => `${section}.${field}`),
    );
    const named = Object.entries(FILLED_FIELD_KINDS).flatMap(([section, fields]) =>
      Object.keys(fields ?? {}).map((field) => `${section}.${field}`),
    );
    // Fails in both directions: on a null field left unnamed, and on a named field that no longer
    // starts null.
    expect(named.sort()).toEqual(emptyAtFirst.sort());
  });
});
