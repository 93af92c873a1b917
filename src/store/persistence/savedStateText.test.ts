import { parseSavedState } from './savedState';
import { createSavedStateWriter, ESCAPE_BLOCK_CHARS, jsonPieces } from './savedStateText';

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

  describe('a section remembered as it was read', () => {
    // Laid out as no writer of the app lays it out, so a reused text shows; the first emoji's two
    // units lie on either side of the first block's cut, and quotes and backslashes need escapes.
    const head = '{"d": "';
    const readText = `${head}${'x'.repeat(ESCAPE_BLOCK_CHARS - head.length - 1)}${'🍕'.repeat(3)}\\" \\\\"}`;
    const section = JSON.parse(readText) as Record<string, unknown>;

    it('is saved as that text, whole characters and escapes included', async () => {
      const writer = createSavedStateWriter();
      writer.remember(section, readText);
      const text = await writer.textOf({ restaurants: section, faqs: { faqs: [] } });
      expect(text).toBe(JSON.stringify({ restaurants: readText, faqs: '{"faqs":[]}' }));
    });

    it('is escaped a block at a time, letting the event loop run between', async () => {
      let clock = 0;
      jest.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      const writer = createSavedStateWriter();
      writer.remember(section, readText);
      const writing = writer.textOf({ restaurants: section });
      let textDone = false;
      void writing.then(() => {
        textDone = true;
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(textDone).toBe(false);
      expect(JSON.parse(await writing).restaurants).toBe(readText);
    });
  });

  it('opens lists and records only to the depth asked', () => {
    expect([...jsonPieces({ a: [1, [2, 3]] }, 2)]).toEqual(['{', '"a":', '[', '1', ',', '[2,3]', ']', '}']);
  });
});
