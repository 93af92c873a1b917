// Turns the saved sections into the one stored text, in slices. A large event's saved state is tens
// of megabytes; writing it with one JSON.stringify (twice: each section, then the record of section
// texts) holds the JS thread for a hundred milliseconds or more, and the app stutters after every
// change. Here the work is cut into pieces of a few milliseconds each, with a pause for the event
// loop between them, and a section that has not changed since the last save (the same object) is
// not written out again. The text is exactly what the reader expects: a record of section texts.

import type { KeyValueStorage } from '../../platform';

/** What the persistence layer saves: the stored text, or the sections to write it from. */
export type SavedValue = string | Record<string, unknown>;

/** A storage that takes saves as text or as sections, and reads them back as text. */
export interface SavedValueStorage extends Omit<KeyValueStorage, 'setItem'> {
  setItem(key: string, value: SavedValue): Promise<void>;
}

/** Work done in one go before the event loop gets a turn. */
export const SLICE_BUDGET_MS = 6;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return (
    (proto === Object.prototype || proto === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/**
 * The JSON text of `value` as pieces, the same text JSON.stringify gives: records and lists are
 * opened down to `depth` levels, so that each piece is one entry of a large list.
 */
export function* jsonPieces(value: unknown, depth = 2): Generator<string> {
  if (depth > 0 && Array.isArray(value)) {
    yield '[';
    for (let index = 0; index < value.length; index += 1) {
      if (index > 0) yield ',';
      const entry: unknown = value[index];
      if (entry === undefined || typeof entry === 'function' || typeof entry === 'symbol') yield 'null';
      else yield* jsonPieces(entry, depth - 1);
    }
    yield ']';
    return;
  }
  if (depth > 0 && isPlainRecord(value)) {
    yield '{';
    let first = true;
    for (const [field, entry] of Object.entries(value)) {
      if (entry === undefined || typeof entry === 'function' || typeof entry === 'symbol') continue;
      yield `${first ? '' : ','}${JSON.stringify(field)}:`;
      first = false;
      yield* jsonPieces(entry, depth - 1);
    }
    yield '}';
    return;
  }
  const text = JSON.stringify(value);
  yield text === undefined ? 'null' : text;
}

/** Pieces of text joined into blocks of about this many characters. */
const BLOCK_CHARS = 256 * 1024;

/** A remembered section text escaped this many characters at a time. */
export const ESCAPE_BLOCK_CHARS = 64 * 1024;

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * `text` in blocks of ESCAPE_BLOCK_CHARS. A cut never falls inside a character of two UTF-16 units,
 * whose halves would each become an escape.
 */
function* textBlocks(text: string): Generator<string> {
  for (let start = 0; start < text.length; ) {
    let end = Math.min(text.length, start + ESCAPE_BLOCK_CHARS);
    if (end < text.length && isLowSurrogate(text.charCodeAt(end))) end += 1;
    yield text.slice(start, end);
    start = end;
  }
}

/**
 * The pieces of a text as one JSON string literal (escaped and in quotes), worked out a slice at a
 * time. Each piece is escaped on its own, so a piece must never end inside an escape or a character.
 * The blocks are joined by concatenation, which copies nothing; the text is copied once, when
 * storage takes it.
 */
async function stringLiteral(pieces: Iterable<string>): Promise<string> {
  let literal = '"';
  let block: string[] = [];
  let blockChars = 0;
  let sliceStart = now();
  for (const piece of pieces) {
    const escaped = JSON.stringify(piece).slice(1, -1);
    block.push(escaped);
    blockChars += escaped.length;
    if (blockChars >= BLOCK_CHARS) {
      literal += block.join('');
      block = [];
      blockChars = 0;
    }
    if (now() - sliceStart >= SLICE_BUDGET_MS) {
      await nextTurn();
      sliceStart = now();
    }
  }
  return `${literal}${block.join('')}"`;
}

/** A section as a JSON string literal of its JSON text; each piece of that text is a whole JSON text. */
const sectionLiteral = (section: unknown) => stringLiteral(jsonPieces(section));

/**
 * A section text read back as a JSON string literal, escaped a block at a time with pauses between:
 * in one go, a large event's restaurants hold the JS thread for a few hundred milliseconds on a
 * slow phone.
 */
const textLiteral = (text: string) => stringLiteral(textBlocks(text));

export interface SavedStateWriter {
  /** The stored text of `sections` (section name → its state, `_persist` included). */
  textOf(sections: Record<string, unknown>): Promise<string>;
  /**
   * Tells the writer that `section` was read from `text`, so that saving it again, unchanged, costs
   * no writing out. The first save of a launch comes while the first screen is drawn, and it would
   * otherwise write out a large event's restaurants from scratch, though they are as they were read.
   */
  remember(section: object, text: string): void;
}

/**
 * A writer that remembers the text of each section object it wrote or was read from, until that
 * object is replaced.
 */
export function createSavedStateWriter(): SavedStateWriter {
  const written = new WeakMap<object, string>();
  // A section's text as it was read; escaped into a literal only when the section is saved.
  const read = new WeakMap<object, string>();
  const literalOf = async (section: object): Promise<string> => {
    const known = written.get(section);
    if (known !== undefined) return known;
    const text = read.get(section);
    const literal = text === undefined ? await sectionLiteral(section) : await textLiteral(text);
    read.delete(section);
    written.set(section, literal);
    return literal;
  };
  return {
    remember(section, text) {
      if (!written.has(section)) read.set(section, text);
    },
    async textOf(sections) {
      // Joined by concatenation, not Array.join, which would copy the whole text in one go here;
      // the copy is left to storage, which makes one anyway.
      let text = '{';
      for (const [name, section] of Object.entries(sections)) {
        if (section === undefined) continue;
        const literal =
          typeof section === 'object' && section !== null
            ? await literalOf(section)
            : await sectionLiteral(section);
        text += `${text === '{' ? '' : ','}${JSON.stringify(name)}:`;
        text += literal;
      }
      return `${text}}`;
    },
  };
}

/** Hands `inner` the stored text of each save, written from sections where it is given those. */
export function createSavedTextStorage(
  inner: KeyValueStorage,
  writer: SavedStateWriter = createSavedStateWriter(),
): SavedValueStorage {
  return {
    getItem: (key) => inner.getItem(key),
    setItem: async (key, value) =>
      inner.setItem(key, typeof value === 'string' ? value : await writer.textOf(value)),
    removeItem: (key) => inner.removeItem(key),
  };
}
