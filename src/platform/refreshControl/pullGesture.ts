/** How far a finger must pull the top of a list down before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its speed, up to this far. */
export const PULL_LIMIT = 96;

/** Where a pull that started at `startY` stands with the finger at `y`: the indicator's offset. */
export function pullDistance(startY: number, y: number): number {
  return Math.max(0, Math.min(PULL_LIMIT, (y - startY) / 2));
}

/** Whether letting go at this distance refreshes. */
export function pullRefreshes(distance: number): boolean {
  return distance >= PULL_THRESHOLD / 2;
}
