// Texts built from the server's words.
const wholeNumbers = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Points and counts as "1,250". */
export function formatPoints(value: number | null | undefined): string {
  return wholeNumbers.format(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

export interface BeverageWords {
  beverage_name?: string | null;
  points?: number | null;
}

/**
 * Fills the first "{beverage_name}" and, when `withPoints`, the first "{points}" of a server text.
 * The values are put in as they are, whatever characters they hold.
 */
export function fillBeverageText(text: string | undefined, task: BeverageWords, withPoints = true): string {
  let filled = (text ?? '').replace('{beverage_name}', () => task.beverage_name ?? '');
  if (withPoints) filled = filled.replace('{points}', () => formatPoints(task.points));
  return filled;
}
