// How deeply a JSON value nests records and lists. Server replies and saved states are untrusted, and
// the engine's own walks of a value (writing it as text, the store's development checks) recurse
// once per level: a value of a few thousand levels, a few kilobytes of brackets, overflows the stack
// there. This walk keeps its own stack, so any nesting can be measured.

/**
 * Whether `value` nests records and lists more than `limit` levels deep. A record or a list is one
 * level, a record inside it two; a text, number, boolean or null adds none. The walk stops at the
 * first level past the limit; otherwise it visits every record and list once (a 20 MB saved state
 * in about a fifth of the time its parsing takes).
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  const pending: object[] = [value];
  const depths: number[] = [1];
  const visit = (child: unknown, depth: number) => {
    if (child === null || typeof child !== 'object') return;
    pending.push(child);
    depths.push(depth);
  };
  while (pending.length > 0) {
    const current = pending.pop() as Record<string, unknown>;
    const depth = depths.pop() as number;
    if (depth > limit) return true;
    if (Array.isArray(current)) {
      for (const child of current as unknown[]) visit(child, depth + 1);
    } else {
      for (const field in current) visit(current[field], depth + 1);
    }
  }
  return false;
}
