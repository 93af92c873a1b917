// The sample event's words as a diner reads them: the dictionary's texts with each beverage task
// filled in (the app replaces the first "{beverage_name}" and the first "{points}"), the lines the
// app builds around the event's names, and every other text the sample serves. Templates are
// written once for every beverage, so an "a" before a name that starts with a vowel, or a count of
// one before a plural, shows only once the texts are filled.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Json, startServer, type TestServer } from './helpers';

/** Words that start with a vowel letter but not a vowel sound, and the other way round. */
const SOUNDS_CONSONANT = /^(one|once|uni|use|usu|uti|eu)/i;
const SOUNDS_VOWEL = /^(hour|honest|honou?r|heir)/i;

/** Each "a"/"an" that does not fit the sound of the word after it. */
function articleFaults(text: string): string[] {
  const plain = text.replace(/<[^>]*>/g, ' ');
  const faults: string[] = [];
  for (const match of plain.matchAll(/\b(a|an)\s+([A-Za-z][\w'-]*)/gi)) {
    const [phrase, article, word] = match;
    const vowelSound = (/^[aeiou]/i.test(word) && !SOUNDS_CONSONANT.test(word)) || SOUNDS_VOWEL.test(word);
    if (article.toLowerCase() === 'a' && vowelSound) faults.push(phrase);
    if (article.toLowerCase() === 'an' && !vowelSound) faults.push(phrase);
  }
  return faults;
}

/** Each count of one followed by a plural of points, or another count before a singular. */
function countFaults(text: string): string[] {
  const faults: string[] = [];
  for (const match of text.matchAll(/(?<![\d,.])([\d,]+) (?:extra |more |bonus )?(points?)\b/gi)) {
    const [phrase, count, noun] = match;
    if ((count === '1') !== (noun.toLowerCase() === 'point')) faults.push(phrase);
  }
  return faults;
}

const fill = (text: string, task: Json) =>
  text
    .replace('{beverage_name}', () => String(task.beverage_name ?? ''))
    .replace('{points}', () => new Intl.NumberFormat('en-US').format(task.points));

/** Every text in a record, with where it lies. */
function textsIn(value: unknown, where: string): [string, string][] {
  if (typeof value === 'string') return [[where, value]];
  if (Array.isArray(value)) return value.flatMap((entry, index) => textsIn(entry, `${where}[${index}]`));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([field, entry]) => textsIn(entry, `${where}.${field}`));
  return [];
}

describe("the sample event's copy", () => {
  let t: TestServer;
  let all: Json;
  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  /** The texts as drawn: each template filled for each beverage task, and the app's own lines. */
  function drawnTexts(): [string, string][] {
    const lang: Record<string, string> = all.appconfig.lang;
    const beverages = all.tasks.filter((task: Json) => task.type === 'checkin-beverage');
    const templates = Object.entries(lang).filter(([, text]) => /\{(beverage_name|points)\}/.test(text));
    assert.ok(templates.length > 0 && beverages.length > 0, 'the sample has templates and beverages');
    const filled = templates.flatMap(([key, text]) =>
      beverages.map((task: Json): [string, string] => [
        `${key} with ${task.beverage_name}`,
        fill(text, task),
      ]),
    );
    const restaurants = all.restaurants.map((restaurant: Json) => restaurant.name);
    const ordered = beverages.flatMap((task: Json) =>
      restaurants.map((name: string): [string, string] => [
        'an order in the activity list',
        `Ordered ${task.beverage_name} at ${name}`,
      ]),
    );
    const goal = all.appconfig.config.num_checkins_grand_prize;
    const progress: [string, string][] = [
      `Check into at least ${goal} ${lang.restaurant}s to be ${lang.checkin_prize_text}`,
      `Check into 1 more ${lang.restaurant} to be ${lang.checkin_prize_text}`,
      `You've checked into enough ${lang.restaurant}s & you've been ${lang.checkin_prize_text}`,
    ].map((line) => ['the passport progress', line + lang.after_progress_text]);
    return [...filled, ...ordered, ...progress];
  }

  it('puts "a" and "an" before the words that fit them', () => {
    const faults = [...drawnTexts(), ...textsIn(all, 'all')].flatMap(([where, text]) =>
      articleFaults(text).map((phrase) => `${where}: "${phrase}"`),
    );
    assert.deepEqual(faults, []);
  });

  it('counts points in the singular for one and in the plural otherwise', () => {
    const faults = drawnTexts().flatMap(([where, text]) =>
      countFaults(text).map((phrase) => `${where}: "${phrase}"`),
    );
    assert.deepEqual(faults, []);
  });

  it('knows a fault when it reads one', () => {
    assert.deepEqual(articleFaults('Order a Espresso Tonic, an Lager, a hour, an hour, a unit'), [
      'a Espresso',
      'an Lager',
      'a hour',
    ]);
    assert.deepEqual(countFaults('1 points, 1 extra point, 30 extra point, 1,500 points'), [
      '1 points',
      '30 extra point',
    ]);
  });
});
