// A body nested hundreds of thousands deep fits in a megabyte, and every recursive walk of it
// (JSON.stringify, a schema, a size check) then overflows the stack. The depth is judged on the
// text, before it is parsed, by a scan that keeps no stack of its own, so that no request value
// the server ever walks is deeper than this.

/** Far deeper than any body the app sends (its deepest, a crash report's context, is a few levels). */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;

/** Where the string that opens at `start` (a quote) ends: the index of its closing quote, or -1. */
function closingQuote(text: string, start: number): number {
  let at = text.indexOf('"', start + 1);
  while (at !== -1) {
    // A quote after an odd run of backslashes is escaped and belongs to the string.
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/**
 * Whether JSON text nests lists and records more than `limit` deep. Brackets inside strings do not
 * count. Text that is not JSON may be judged either way; the parser refuses it after this.
 */
export function nestsDeeperThan(text: string, limit: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = closingQuote(text, at);
      if (end === -1) return false;
      at = end;
    } else if (code === OPEN_LIST || code === OPEN_RECORD) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === CLOSE_LIST || code === CLOSE_RECORD) {
      depth -= 1;
    }
  }
  return false;
}
