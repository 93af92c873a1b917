import { parseSavedState } from './savedState';
import { createSavedStateWriter, jsonPieces } from './savedStateText';

/** The stored text as the persistence layer's own serialising would write it. */
const reference = (sections: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(sections)
        .filter(([, section]) => section !== undefined)
        .map(([name, section]) => [name, JSON.stringify(section)]),
    ),
  );

describe('the saved state as text', () => {
  const when = new Date(Date.UTC(2026, 4, 1, 12));
  it.each([
    [
      'plain records and lists',
      { restaurants: { restaurants: [{ id: 1, name: 'Ada' }], restaurantItemTypes: [] } },
    ],
    [
      'fields and entries JSON leaves out or turns to null',
      {
        auth: {
          user: null,
          gone: undefined,
          list: [undefined, 1, () => 2],
          nested: { deep: [[1, { a: undefined }]] },
        },
      },
    ],
    [
      'quotes, backslashes, line breaks and emoji',
      { faqs: { faqs: [{ q: 'Say "hi"\\\n', a: '🍔 and 🌮\u2028' }] } },
    ],
    ['values with their own JSON form', { contests: { at: when, list: [when], n: Number.NaN } }],
    ['a section that is not a record', { allData: { allData: [] }, odd: 'text', num: 3, missing: undefined }],
  ])('%s come out as JSON.stringify writes them', async (_case, sections) => {
    const text = await createSavedStateWriter().textOf(sections);
    expect(text).toBe(reference(sections));
  });

  it('escapes a long section with emoji and quotes across many pieces', async () => {
    // Long enough to be escaped in several pieces, with emoji (two UTF-16 units) across every cut.
    const description = `"${'🍕'.repeat(200_000)}\\`;
    const sections = {
      restaurants: { restaurants: [{ id: 1, description }] },
      _persist: { version: 3, rehydrated: true },
    };
    const text = await createSavedStateWriter().textOf(sections);
    expect(text).toBe(reference(sections));
    expect(parseSavedState(text).restaurants).toEqual(sections.restaurants);
  });

  it('does not write a section out again while it is the same object', async () => {
    const writer = createSavedStateWriter();
    const restaurants = { restaurants: [{ id: 1 }] };
    const first = await writer.textOf({ restaurants, faqs: { faqs: [] } });
    // The store never changes a section in place; changing it here shows the old text is reused.
    restaurants.restaurants.push({ id: 2 });
    const second = await writer.textOf({ restaurants, faqs: { faqs: [{ id: 9 }] } });
    expect(second).toBe(first.replace('{\\"faqs\\":[]}', '{\\"faqs\\":[{\\"id\\":9}]}'));
    const replaced = await writer.textOf({ restaurants: { ...restaurants }, faqs: { faqs: [] } });
    expect(JSON.parse(JSON.parse(replaced).restaurants)).toEqual({ restaurants: [{ id: 1 }, { id: 2 }] });
  });

  it('lets the event loop run while it writes a large state', async () => {
    const restaurants = Array.from({ length: 5_000 }, (_, id) => ({
      id,
      name: `Restaurant ${id}`,
      items: Array.from({ length: 10 }, (__, item) => ({ id: item, description: 'Slow-cooked over oak.' })),
    }));
    const writing = createSavedStateWriter().textOf({ restaurants: { restaurants } });
    let textDone = false;
    void writing.then(() => {
      textDone = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Written in one go, the text would be done before any timer could run.
    expect(textDone).toBe(false);
    expect(JSON.parse(JSON.parse(await writing).restaurants).restaurants).toHaveLength(5_000);
  });

  it('opens lists and records only to the depth asked', () => {
    expect([...jsonPieces({ a: [1, [2, 3]] }, 2)]).toEqual(['{', '"a":', '[', '1', ',', '[2,3]', ']', '}']);
  });
});
