// The benchmarks' one way of timing and printing. Every benchmark prints each figure beside its
// yardstick from the same run, and the ratio between them, so that a figure read on a slower or
// faster machine still says something. Benchmarks print; they never fail on a slow machine.
import { performance } from 'node:perf_hooks';

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const median = (values: readonly number[]): number => percentile(values, 50);

/** Runs `work` and returns how long it took, in milliseconds, with its value. */
export async function timed<T>(work: () => Promise<T> | T): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** The same for synchronous work, where an await would add its own delay. */
export function timedSync<T>(work: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = work();
  return { ms: performance.now() - start, value };
}

export function formatMs(ms: number): string {
  return ms >= 100 ? `${ms.toFixed(0)} ms` : ms >= 10 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(2)} ms`;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${bytes} B`;
}

export function heading(title: string): void {
  console.log(`\n${title}`);
}

/** One figure on its own line: a label, the value as text, and an optional note. */
export function figure(label: string, value: string, note = ''): void {
  console.log(`  ${label.padEnd(44)} ${value.padStart(12)}${note ? `  ${note}` : ''}`);
}

/**
 * A figure against its yardstick: both values and their ratio, and how the ratio stands against
 * a goal when there is one ("goal ≤ 2.0 ×: met").
 */
export function ratio(label: string, value: number, yardstick: number, goal?: number): number {
  const r = value / yardstick;
  const verdict = goal === undefined ? '' : `  goal ≤ ${goal.toFixed(1)} ×: ${r <= goal ? 'met' : 'not met'}`;
  console.log(`  ${label.padEnd(44)} ${`${r.toFixed(2)} ×`.padStart(12)}${verdict}`);
  return r;
}
