// A browser moves the page itself when its on-screen keyboard opens, so a form is an ordinary
// scrolling page here and the root needs no keyboard host.
import { ScrollView } from 'react-native';

import type { KeyboardAdapter, KeyboardAwareScrollProps, KeyboardHostProps } from './keyboardTypes';

function KeyboardHost({ children }: KeyboardHostProps) {
  return <>{children}</>;
}

function KeyboardAwareScroll({ bottomOffset, ...props }: KeyboardAwareScrollProps) {
  void bottomOffset;
  return <ScrollView {...props} />;
}

export const keyboard = { KeyboardHost, KeyboardAwareScroll } satisfies KeyboardAdapter;
