// The contests' own words and the rules that read a contest's fields.
import { formatContestCloseTime } from '../config';
import type { Contest } from '../records';

export const NO_CONTESTS_TEXT = 'There are not any contests available to enter right now. Check back later!';
export const ALREADY_ENTERED_TEXT = "You've already entered this contest.";
export const CONTEST_TERMS_TITLE = 'Contest Terms';

export const ENTRY_ALERTS = {
  received: {
    title: 'Entry Received',
    message: 'Your entry has been received! You will be notified via email if you are a winner.',
  },
  // The title is the organisers' long-standing wording.
  alreadyEntered: { title: 'Alread Entered', message: ALREADY_ENTERED_TEXT },
  notEntered: {
    title: 'Not Entered',
    message: 'We could not process your contest entry. Please try again later.',
  },
} as const;

/** "Enter by Fri 3/15 at 7:00pm" in the phone's zone, or nothing for an unreadable deadline. */
export function enterByLine(contest: Pick<Contest, 'entry_close_date'>): string | undefined {
  const deadline = formatContestCloseTime(contest.entry_close_date);
  return deadline ? `Enter by ${deadline}` : undefined;
}

export type TermsAction =
  | { kind: 'none' }
  | { kind: 'browser'; url: string }
  | { kind: 'page'; title: string; html: string };

/** Terms that begin with a lower-case web scheme are an address; any other text is HTML. */
export function termsAction(terms: string | null | undefined): TermsAction {
  if (!terms) return { kind: 'none' };
  if (terms.startsWith('http://') || terms.startsWith('https://')) return { kind: 'browser', url: terms };
  return { kind: 'page', title: CONTEST_TERMS_TITLE, html: terms };
}
