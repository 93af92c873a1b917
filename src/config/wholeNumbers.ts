// Points and counts, written the one way every screen writes them.
const wholeNumbers = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with thousands separators: 1234 gives "1,234"; anything not a number gives "0". */
export function formatWholeNumber(value: number | null | undefined): string {
  return wholeNumbers.format(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}
