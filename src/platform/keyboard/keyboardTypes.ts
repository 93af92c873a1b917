import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardHostProps {
  children?: ReactNode;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept free between the focused field and the top of the keyboard. */
  bottomOffset: number;
}

export interface KeyboardAdapter {
  /** Follows the keyboard for the whole app; placed once at the root. */
  KeyboardHost: ComponentType<KeyboardHostProps>;
  /** A scroll container that keeps its focused field above the keyboard. */
  KeyboardAwareScroll: ComponentType<KeyboardAwareScrollProps>;
}
