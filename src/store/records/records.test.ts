/*
 * Feeds sound and damaged server values through the record readers and checks both the value read
 * and the problems handed to the crash reporter. Damage inside a record is repaired or dropped and
 * gathered into one report, while a value that cannot be used at all throws MalformedReplyError
 * and is reported too. The data set tests at the end apply the same split to a whole reply, where
 * only the configuration is shown to be indispensable.
 */
import { crashReporter } from '../../platform';
import { fakeDataSet, fakeLocation, fakeRestaurant, fakeTask } from '../../test/fakeRecords';

import { appConfigurationSchema } from './content';
import { restaurantSchema } from './restaurants';
import { taskSchema } from './tasks';
import { userSchema } from './account';
import { MalformedReplyError, readDataSet, readListReply, readReply } from './read';

/**
 * The reporter is replaced before each test, so reports are captured here and can be counted and
 * inspected.
 */
let report: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});

describe('reading a record', () => {
  it('keeps the fields the app does not read, and reports nothing for a sound record', () => {
    // The two extra fields, one of them a nested object, are unknown to the schema and must come
    // through unchanged.
    const sent = { ...fakeRestaurant({ id: 4 }), cuisine: 'Thai', owner: { since: 2001 } };
    const restaurant = readReply(restaurantSchema, sent, '/restaurants');
    expect(restaurant).toEqual(sent);
    expect(report).not.toHaveBeenCalled();
  });

  it('reads null and missing lists as empty', () => {
    // Null and absent lists are both covered: locations and items are null, the other two are not
    // sent at all.
    const restaurant = readReply(
      restaurantSchema,
      { id: 1, name: 'A', locations: null, items: null },
      'test',
    );
    expect(restaurant).toMatchObject({ locations: [], items: [], foodItems: [], restaurantItemTypeIds: [] });
  });

  it('leaves out optional fields of the wrong type and reports the repair once', () => {
    const restaurant = readReply(
      restaurantSchema,
      { ...fakeRestaurant(), phone: 5551234, hours: { open: 9 }, has_takeout: 'yes', favorites_count: '3' },
      '/restaurants',
    );
    expect(restaurant).toMatchObject({ phone: null, hours: null, has_takeout: null, favorites_count: 0 });
    expect(report).toHaveBeenCalledTimes(1);
    const error = report.mock.calls[0][0] as MalformedReplyError;
    // The problems follow the order of the schema's fields, not of the sent object, where phone
    // came first. The text '3' is not converted to a number: it is read as 0 and noted.
    expect(error.problems).toEqual([
      'has_takeout: expected a boolean, got string',
      'favorites_count: expected a number, got string',
      'phone: expected text, got number',
      'hours: expected text, got object',
    ]);
  });

  it('drops list entries it cannot read and keeps the rest, naming where they were', () => {
    const restaurant = readReply(
      restaurantSchema,
      {
        ...fakeRestaurant(),
        locations: [fakeLocation({ id: 2 }), { id: 3, name: 'No coordinates' }, 'junk'],
        restaurantItemTypeIds: [1, '2', 3],
      },
      '/restaurants',
    );
    expect(restaurant.locations.map((location) => location.id)).toEqual([2]);
    expect(restaurant.restaurantItemTypeIds).toEqual([1, 3]);
    const problems = (report.mock.calls[0][0] as MalformedReplyError).problems;
    // The indexes are positions in the list as sent, so the text '2' is reported at [1] even
    // though the list read is [1, 3].
    expect(problems).toEqual([
      expect.stringMatching(/^locations\[1\]: dropped \(location_lat expected number/),
      expect.stringMatching(/^locations\[2\]: dropped/),
      expect.stringMatching(/^restaurantItemTypeIds\[1\]: dropped/),
    ]);
  });

  // The difference matters because a missing end leaves the window open, while empty text stands
  // for an end that cannot be read.
  it('reads a timestamp of the wrong type as unreadable, not as an open side', () => {
    expect(
      readReply(taskSchema, fakeTask({ time_end: 1717800000 as unknown as string }), 'test').time_end,
    ).toBe('');
    expect(readReply(taskSchema, { ...fakeTask(), time_end: undefined }, 'test').time_end).toBeUndefined();
  });

  // A list can drop a bad entry, but a single record has nothing to fall back on, so a failed id
  // fails the whole read.
  it.each([
    ['an id that is text', { id: '7', email: 'a@b.c' }],
    ['no id', { email: 'a@b.c' }],
    ['a list', [{ id: 7 }]],
    ['null', null],
  ])('fails a single record with %s, and reports it', (_case, sent) => {
    expect(() => readReply(userSchema, sent, '/me')).toThrow(MalformedReplyError);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'MalformedReplyError' }));
  });

  // Null counts as a list with nothing in it; an object wrapping a list is not unwrapped.
  it('reads a list reply: null is empty, another kind fails', () => {
    expect(readListReply(taskSchema, null, '/tasks')).toEqual([]);
    expect(() => readListReply(taskSchema, { tasks: [] }, '/tasks')).toThrow('Malformed reply from /tasks');
  });

  it('keeps only text and null entries of the text dictionary', () => {
    const read = readReply(
      appConfigurationSchema,
      { config: { a: 1 }, lang: { ok: 'Yes', none: null, count: 3, list: ['x'] } },
      '/appconfig',
    );
    // The null entry stays because it is an accepted value; the number and the list are removed,
    // so looking them up finds no key.
    expect(read.lang).toEqual({ ok: 'Yes', none: null });
  });
});

describe('reading the data set', () => {
  it('reads a whole data set as sent', () => {
    const sent = fakeDataSet();
    expect(readDataSet(sent)).toEqual(sent);
    expect(report).not.toHaveBeenCalled();
  });

  // The last three rows are otherwise complete data sets, which shows that a bad configuration
  // alone is enough to fail the read.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'maintenance'],
    ['a record without its configuration', { ...fakeDataSet(), appconfig: undefined }],
    ['a configuration without its texts', { ...fakeDataSet(), appconfig: { config: { a: 1 } } }],
    ['a configuration that is null', { ...fakeDataSet(), appconfig: null }],
  ])('fails a reply that is %s, and reports it', (_case, sent) => {
    expect(() => readDataSet(sent)).toThrow(MalformedReplyError);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('leaves out missing parts and parts of the wrong kind, reads null parts as empty, and reports once', () => {
    const sent: Record<string, unknown> = {
      ...fakeDataSet(),
      tasks: { oops: true },
      faqs: null,
      sponsors: null,
    };
    // Deleting the key makes the part missing, which is treated differently from the null parts
    // above.
    delete sent.contests;
    const read = readDataSet(sent);
    // The property must be absent, not an empty list, so that whoever uses the result can tell a
    // part that was not read from one that is truly empty.
    expect(read).not.toHaveProperty('contests');
    expect(read).not.toHaveProperty('tasks');
    expect(read.faqs).toEqual([]);
    expect(read.sponsors).toEqual({ presenting_sponsors: [], additional_sponsors: [] });
    expect(read.restaurants).toHaveLength(1);
    expect(report).toHaveBeenCalledTimes(1);
    // The two null parts add no problem, so only the missing part and the one of the wrong kind
    // are listed.
    expect((report.mock.calls[0][0] as MalformedReplyError).problems).toEqual([
      'contests: missing, its section is kept',
      'tasks: not a list, its section is kept',
    ]);
  });
});
