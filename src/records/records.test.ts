/*
 * Feeds deliberately broken replies to the three read functions and checks two things at once:
 * what the caller gets back, and what goes to the crash reporter. Fake records supply a sound
 * base, and a test spoils one or more fields of it before reading. The reporter is replaced by a
 * spy before each test, so repairs and failures are seen as recorded calls whose error carries the
 * list of problems. The exact wording and order of those problems is asserted, so rewording a
 * message or reordering schema fields shows up here.
 */
import type * as z from './validator';

import { crashReporter } from '../platform';
import {
  fakeContest,
  fakeDataSet,
  fakeFAQ,
  fakeLocation,
  fakeRestaurant,
  fakeSponsor,
  fakeStaticScreen,
  fakeTask,
} from '../test/fakeRecords';

import {
  appConfigurationSchema,
  contestSchema,
  faqSchema,
  sponsorSchema,
  staticScreenSchema,
} from './content';
import { MAX_LONG_TEXT_LENGTH, MAX_TEXT_LENGTH, MAX_UNREAD_DEPTH } from './fields';
import { restaurantSchema } from './restaurants';
import { taskSchema } from './tasks';
import { userSchema } from './account';
import { MalformedReplyError, readDataSet, readListReply, readReply } from './read';

/**
 * The problems carried by the error of one captureException call, the first unless `call` says
 * otherwise. It reads `report` only when called, which is why it can stand above the spy's
 * declaration. With no such call it throws, so a missing report fails the test as well.
 */
const reportedProblems = (call = 0) => (report.mock.calls[call][0] as MalformedReplyError).problems;

/** Lists inside lists, `levels` deep: [[[…]]]. */
const nestedLists = (levels: number): unknown => JSON.parse(`${'['.repeat(levels)}${']'.repeat(levels)}`);

let report: jest.SpyInstance;
// The stub swallows the report, so nothing leaves the test. The read functions throw their error
// themselves after reporting it, so failures still surface with the reporter silenced.
beforeEach(() => {
  report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});

describe('reading a record', () => {
  // `cuisine` and `owner` are not in the restaurant schema. They must come through untouched and
  // must not count as a repair.
  it('keeps the fields the app does not read, and reports nothing for a sound record', () => {
    const sent = { ...fakeRestaurant({ id: 4 }), cuisine: 'Thai', owner: { since: 2001 } };
    const restaurant = readReply(restaurantSchema, sent, '/restaurants');
    expect(restaurant).toEqual(sent);
    expect(report).not.toHaveBeenCalled();
  });

  // `foodItems` and `restaurantItemTypeIds` are absent here while `locations` and `items` are
  // null; both forms must end as lists that callers can map over without a check.
  it('reads null and missing lists as empty', () => {
    const restaurant = readReply(
      restaurantSchema,
      { id: 1, name: 'A', locations: null, items: null },
      'test',
    );
    expect(restaurant).toMatchObject({ locations: [], items: [], foodItems: [], restaurantItemTypeIds: [] });
  });

  // Text is not converted: the count '3' becomes 0, not 3, while the optional fields become null.
  // The problems come in the order of the schema's fields, not of the reply, so `has_takeout`
  // precedes `phone` although it was sent after it.
  it('leaves out optional fields of the wrong type and reports the repair once', () => {
    const restaurant = readReply(
      restaurantSchema,
      { ...fakeRestaurant(), phone: 5551234, hours: { open: 9 }, has_takeout: 'yes', favorites_count: '3' },
      '/restaurants',
    );
    expect(restaurant).toMatchObject({ phone: null, hours: null, has_takeout: null, favorites_count: 0 });
    expect(report).toHaveBeenCalledTimes(1);
    const error = report.mock.calls[0][0] as MalformedReplyError;
    expect(error.problems).toEqual([
      'has_takeout: expected a boolean, got string',
      'favorites_count: expected a number, got string',
      'phone: expected text, got number',
      'hours: expected text, got object',
    ]);
  });

  // The index in a problem is the position in the list as sent, not in the list as read: the
  // dropped '2' is reported as [1], although 3 holds that place afterwards.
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
    expect(problems).toEqual([
      expect.stringMatching(/^locations\[1\]: dropped \(location_lat expected number/),
      expect.stringMatching(/^locations\[2\]: dropped/),
      expect.stringMatching(/^restaurantItemTypeIds\[1\]: dropped/),
    ]);
  });

  // A null or absent end means the window never closes, so a garbled end must not turn into one of
  // those. It becomes an empty text, which can be told apart, while a field that was not sent
  // stays undefined.
  it('reads a timestamp of the wrong type as unreadable, not as an open side', () => {
    expect(
      readReply(taskSchema, fakeTask({ time_end: 1717800000 as unknown as string }), 'test').time_end,
    ).toBe('');
    expect(readReply(taskSchema, { ...fakeTask(), time_end: undefined }, 'test').time_end).toBeUndefined();
  });

  // A single record has nothing to fall back on, so an unreadable id fails the whole read. The
  // reporter is expected to get the error alone, without the `repaired` mark that accompanies a
  // reply that was still used.
  it.each([
    ['an id that is text', { id: '7', email: 'a@b.c' }],
    ['no id', { email: 'a@b.c' }],
    ['a list', [{ id: 7 }]],
    ['null', null],
  ])('fails a single record with %s, and reports it', (_case, sent) => {
    expect(() => readReply(userSchema, sent, '/me')).toThrow(MalformedReplyError);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'MalformedReplyError' }));
  });

  // A list wrapped in a record is not unwrapped: `{ tasks: [] }` fails, and the message names the
  // source it was given.
  it('reads a list reply: null is empty, another kind fails', () => {
    expect(readListReply(taskSchema, null, '/tasks')).toEqual([]);
    expect(() => readListReply(taskSchema, { tasks: [] }, '/tasks')).toThrow('Malformed reply from /tasks');
  });

  // Null stays as an entry of its own; the number and the list are removed with their keys.
  it('keeps only text and null entries of the text dictionary', () => {
    const read = readReply(
      appConfigurationSchema,
      { config: { a: 1 }, lang: { ok: 'Yes', none: null, count: 3, list: ['x'] } },
      '/appconfig',
    );
    expect(read.lang).toEqual({ ok: 'Yes', none: null });
  });
});

describe('reading the data set', () => {
  it('reads a whole data set as sent', () => {
    const sent = fakeDataSet();
    expect(readDataSet(sent)).toEqual(sent);
    expect(report).not.toHaveBeenCalled();
  });

  // The first three cases stop at the check for a plain record, the last three at the
  // configuration schema. Either way the error is reported before it is thrown and the later
  // report of repairs is not reached, hence exactly one call.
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

  // Absent and null differ: a part left out of the result keeps its section's records, while a
  // null part empties it. Null is therefore no problem and does not appear in the reported list,
  // which names only `contests` and `tasks`.
  it('leaves out missing parts and parts of the wrong kind, reads null parts as empty, and reports once', () => {
    const sent: Record<string, unknown> = {
      ...fakeDataSet(),
      tasks: { oops: true },
      faqs: null,
      sponsors: null,
    };
    delete sent.contests;
    const read = readDataSet(sent);
    expect(read).not.toHaveProperty('contests');
    expect(read).not.toHaveProperty('tasks');
    expect(read.faqs).toEqual([]);
    expect(read.sponsors).toEqual({ presenting_sponsors: [], additional_sponsors: [] });
    expect(read.restaurants).toHaveLength(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0][0] as MalformedReplyError).problems).toEqual([
      'contests: missing, its section is kept',
      'tasks: not a list, its section is kept',
    ]);
  });
});

describe('the bounds on server texts', () => {
  // Exactly at the bound, so still accepted; `tooLong` is one character more, and `oneLine` is one
  // past the smaller bound of short texts.
  const longest = 'x'.repeat(MAX_LONG_TEXT_LENGTH);
  const tooLong = `${longest}y`;
  const oneLine = 'x'.repeat(MAX_TEXT_LENGTH + 1);

  // The columns are: case name, schema, sound record, field to spoil, text sent, value expected
  // back, and the bound named in the report. The expected value is null for optional texts and an
  // empty text for those that must be present.
  const cases: [string, z.Schema, Record<string, unknown>, string, string, '' | null, number][] = [
    [
      "a restaurant's hours",
      restaurantSchema,
      fakeRestaurant(),
      'hours',
      tooLong,
      null,
      MAX_LONG_TEXT_LENGTH,
    ],
    ["a task's description", taskSchema, fakeTask(), 'description', tooLong, null, MAX_LONG_TEXT_LENGTH],
    ["a contest's terms", contestSchema, fakeContest(), 'terms', tooLong, null, MAX_LONG_TEXT_LENGTH],
    ["a sponsor's text", sponsorSchema, fakeSponsor(), 'body', tooLong, null, MAX_LONG_TEXT_LENGTH],
    [
      "a static screen's body",
      staticScreenSchema,
      fakeStaticScreen(),
      'body',
      tooLong,
      '',
      MAX_LONG_TEXT_LENGTH,
    ],
    ['an answer', faqSchema, fakeFAQ(), 'answer', tooLong, '', MAX_LONG_TEXT_LENGTH],
    ['a phone number', restaurantSchema, fakeRestaurant(), 'phone', oneLine, null, MAX_TEXT_LENGTH],
    ["a picture's address", taskSchema, fakeTask(), 'image_url', oneLine, null, MAX_TEXT_LENGTH],
  ];

  it.each(cases)(
    'leaves out %s past its bound, keeps the rest of the record, and reports it once',
    (_case, schema, record, field, sent, read, bound) => {
      expect(readReply(schema, { ...record, [field]: sent }, 'test')).toEqual({ ...record, [field]: read });
      expect(report).toHaveBeenCalledTimes(1);
      expect(reportedProblems()).toEqual([
        `${field}: ${sent.length} characters, more than the ${bound} read`,
      ]);
    },
  );

  // The bound is inclusive. The table of hours is 2000 rows of 34 characters plus 15 for its outer
  // tags, 68,015 in all, so lowering the long bound below that breaks this test.
  it('keeps a long text within its bound', () => {
    const terms = fakeStaticScreen({ body: longest });
    const restaurant = fakeRestaurant({
      hours: `<table>${'<tr><td>Mon</td><td>11-9</td></tr>'.repeat(2000)}</table>`,
    });
    expect(readReply(staticScreenSchema, terms, 'test')).toEqual(terms);
    expect(readReply(restaurantSchema, restaurant, 'test')).toEqual(restaurant);
    expect(report).not.toHaveBeenCalled();
  });

  // In the dictionaries an entry past its bound goes with its key instead of turning null or
  // empty. Values in `config` may be of any kind, so they are bounded by nesting as well as by
  // length.
  it('drops dictionary entries past the bound and keeps the others', () => {
    const read = readReply(
      appConfigurationSchema,
      {
        config: {
          timezone: 'America/Chicago',
          banner_html: tooLong,
          links: nestedLists(MAX_UNREAD_DEPTH + 1),
        },
        lang: { restaurant: 'restaurant', terms_html: longest, welcome: tooLong },
      },
      '/appconfig',
    );
    expect(read).toEqual({
      config: { timezone: 'America/Chicago' },
      lang: { restaurant: 'restaurant', terms_html: longest },
    });
    expect(report).toHaveBeenCalledTimes(1);
    expect(reportedProblems()).toEqual([
      `config.banner_html: ${tooLong.length} characters, more than the ${MAX_LONG_TEXT_LENGTH} read, left out`,
      `config.links: nests more than ${MAX_UNREAD_DEPTH} levels deep, left out`,
      `lang.welcome: ${tooLong.length} characters, more than the ${MAX_LONG_TEXT_LENGTH} read, left out`,
    ]);
  });
});

describe('records shown by their names', () => {
  it.each([
    ['null', null],
    ['missing', undefined],
    ['not text', 42],
    ['empty', ''],
    ['only spaces', ' \t\n '],
    ['past its bound', 'x'.repeat(MAX_TEXT_LENGTH + 1)],
  ])('are dropped when the name is %s, and the others kept', (_case, name) => {
    // The tuple is typed for the restaurant schema, so the other two are cast to fit. In each pair
    // the first record stays sound and the second gets the bad name.
    const cases: [string, typeof restaurantSchema, Record<string, unknown>[]][] = [
      ['/restaurants', restaurantSchema, [fakeRestaurant({ id: 1 }), fakeRestaurant({ id: 2 })]],
      ['/tasks', taskSchema as never, [fakeTask({ id: 1 }), fakeTask({ id: 2 })]],
      ['/contests', contestSchema as never, [fakeContest({ id: 1 }), fakeContest({ id: 2 })]],
    ];
    // Each read reports once, so the position of the case is also the number of its reporter call.
    cases.forEach(([source, schema, [kept, nameless]], call) => {
      const read = readListReply(schema, [kept, { ...nameless, name }], source);
      expect(read).toEqual([kept]);
      expect(reportedProblems(call)).toEqual([expect.stringMatching(/^\[1\]: dropped \(name /)]);
    });
    expect(report).toHaveBeenCalledTimes(3);
  });
});

describe('fields the app does not read', () => {
  // `owner` is one level around a history of MAX_UNREAD_DEPTH - 2, so it stays one below the
  // bound. `survey` is one past it. `junk`, at 100,000 levels, would overflow the stack of a
  // recursive walk, so reading it shows that the depth is measured without recursion.
  it('are kept however they nest up to the bound, and left out past it with a report', () => {
    const sent = {
      ...fakeRestaurant({ id: 3 }),
      owner: { since: 2001, history: nestedLists(MAX_UNREAD_DEPTH - 2) },
      tags: ['thai'],
      locations: [{ ...fakeLocation({ id: 4 }), survey: nestedLists(MAX_UNREAD_DEPTH + 1) }],
      junk: nestedLists(100_000),
    };
    const read = readReply(restaurantSchema, sent, '/restaurants');
    const { junk: _junk, ...kept } = sent;
    const { survey: _survey, ...location } = sent.locations[0];
    expect(read).toEqual({ ...kept, locations: [location] });
    expect(reportedProblems()).toEqual([
      `locations[0].survey: nests more than ${MAX_UNREAD_DEPTH} levels deep, left out`,
      `junk: nests more than ${MAX_UNREAD_DEPTH} levels deep, left out`,
    ]);
  });
});

describe('a list reply that would drop most of the records held', () => {
  // Two of three are dropped and one is kept, so more is lost than left and the outcome hangs on
  // the number held: the reply is refused once 1 * 2 is less than that number, from 3 upwards.
  const sent = [
    fakeTask({ id: 1 }),
    { ...fakeTask({ id: 2 }), name: null },
    { ...fakeTask({ id: 3 }), name: '' },
  ];

  // With nothing held there is nothing to protect. With 2 held, the one kept is exactly half,
  // which still passes. The single report is that of the repairs.
  it.each([
    ['none held (a first start)', undefined, [1]],
    ['none held', 0, [1]],
    ['twice as many as it keeps', 2, [1]],
  ])('is read with %s', (_case, held, ids) => {
    expect(readListReply(taskSchema, sent, '/tasks', held).map((task) => task.id)).toEqual(ids);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // The refusal comes first in the list, ahead of the problems of the dropped entries, and all of
  // them share one report.
  it('fails, with one report, when it drops most of what it was sent and keeps under half of those held', () => {
    expect(() => readListReply(taskSchema, sent, '/tasks', 3)).toThrow(MalformedReplyError);
    expect(report).toHaveBeenCalledTimes(1);
    expect(reportedProblems()[0]).toBe(
      '/tasks: 2 of 3 records dropped, leaving 1 of the 3 held, so the reply is not used',
    );
  });

  // Six dropped is more than half of the 10 held, but fewer than the 94 kept, so the reply counts
  // as grown rather than broken.
  it('is read when it drops a few of many, even more than half as many as are held', () => {
    const grown = [
      ...Array.from({ length: 94 }, (_, index) => fakeTask({ id: index + 1 })),
      ...Array.from({ length: 6 }, (_, index) => ({ ...fakeTask({ id: 101 + index }), name: null })),
    ];
    expect(readListReply(taskSchema, grown, '/tasks', 10)).toHaveLength(94);
  });

  // Nothing sent means nothing dropped, so an empty list is taken as a real change even with 40
  // held.
  it('replaces the records held by an empty list that drops none', () => {
    expect(readListReply(taskSchema, [], '/tasks', 40)).toEqual([]);
  });
});
