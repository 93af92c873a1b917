// Route parameters as readable JSON for screens that only show them. Parameters may hold what JSON
// cannot: callbacks, cycles, big integers. Those are written as markers instead of failing.

const INDENT = 2;

function cycleSafeReplacer() {
  const ancestors: object[] = [];
  return function replacer(this: unknown, _key: string, value: unknown): unknown {
    if (typeof value === 'function') return `[Function${value.name ? ` ${value.name}` : ''}]`;
    if (typeof value === 'bigint') return `${value.toString()}n`;
    if (typeof value === 'symbol') return value.toString();
    if (value === undefined) return '[undefined]';
    if (typeof value !== 'object' || value === null) return value;
    // `this` is the object that holds `value`; everything above it on the stack is its ancestry.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return '[Circular]';
    ancestors.push(value);
    return value;
  };
}

/** The parameters as indented JSON, or a note when there are none or they cannot be read. */
export function describeParams(params: unknown): string {
  if (params === undefined) return 'No parameters';
  try {
    return JSON.stringify(params, cycleSafeReplacer(), INDENT) ?? String(params);
  } catch (error) {
    return `Parameters cannot be shown (${error instanceof Error ? error.message : String(error)})`;
  }
}
