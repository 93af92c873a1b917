import type { ScrollViewProps } from 'react-native';

export interface SearchFieldProps {
  onChangeText(text: string): void;
}

/** How the list under the search field lets the keyboard go when a person drags the list. */
export type ListKeyboardProps = Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;
