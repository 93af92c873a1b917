// On the phones the search field lives in the native navigation bar (see the screen's header
// options), so nothing is drawn in the screen itself.
import type { ListKeyboardProps, SearchFieldProps } from './searchFieldTypes';

export function SearchField(_props: SearchFieldProps) {
  return null;
}

/** The phones put the search field into the navigation bar. */
export const searchInNavigationBar = true;

/** The phones' own scroll views tell a finger's drag from a scroll the list makes itself. */
export const listKeyboardProps: ListKeyboardProps = { keyboardDismissMode: 'on-drag' };
