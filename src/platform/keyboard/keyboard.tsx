// The phones' keyboard: forms scroll so that the focused field stays clear of it.
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardAdapter, KeyboardAwareScrollProps, KeyboardHostProps } from './keyboardTypes';

function KeyboardHost({ children }: KeyboardHostProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView {...props} />;
}

export const keyboard = { KeyboardHost, KeyboardAwareScroll } satisfies KeyboardAdapter;
