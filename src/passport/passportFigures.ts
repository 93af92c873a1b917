// The figures of the passport home: progress toward the grand prize, the progress text, the
// check-in label and the rank's style. Pure functions of the user's counts and the event's texts.

/**
 * The whole percentage of the way to the grand prize: capped at 100 and rounded down, so that
 * 1 of 3 gives 33. No user, or an event that names no goal, gives 0.
 */
export function progressPercent(checkinCount: number | null | undefined, goal: number): number {
  if (typeof checkinCount !== 'number' || !(goal > 0)) return 0;
  return Math.floor(Math.min(1, Math.max(0, checkinCount) / goal) * 100);
}

export interface ProgressWords {
  /** The event's word for a participating place; its plural takes an "s". */
  restaurant: string;
  /** What a user becomes by checking in enough ("... to be " + this). */
  prize: string;
  /** Always closes the text. */
  after: string;
}

/**
 * The progress text. Its conditions are tested one by one, so an event whose goal is 0 or below
 * shows both the invitation and the "enough" line to a user without check-ins.
 */
export function progressText(checkinCount: number, goal: number, words: ProgressWords): string {
  const { restaurant, prize, after } = words;
  let text = '';
  if (checkinCount === 0) {
    text +=
      goal <= 1
        ? `Check into ${restaurant}s to be ${prize}`
        : `Check into at least ${goal} ${restaurant}s to be ${prize}`;
  }
  if (checkinCount > 0 && checkinCount < goal) {
    const more = goal - checkinCount;
    text += `Check into ${more} more ${restaurant}${more > 1 ? 's' : ''} to be ${prize}`;
  }
  if (checkinCount >= goal) {
    text += `You've checked into enough ${restaurant}s & you've been ${prize}`;
  }
  return text + after;
}

export function checkInLabel(checkinCount: number): string {
  return checkinCount === 1 ? 'Check-in' : 'Check-ins';
}

/** A percentile rank ("Top 5%") is drawn smaller than a place number. */
export function isPercentileRank(rank: unknown): boolean {
  return typeof rank === 'string' && rank.includes('Top');
}

/** The rank as the server gives it; nothing yet when it sends none. */
export function rankText(rank: string | number | null | undefined): string {
  if (typeof rank === 'number') return Number.isFinite(rank) ? String(rank) : '-';
  return rank ? rank : '-';
}
