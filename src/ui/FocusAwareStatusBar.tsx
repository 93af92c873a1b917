// The status bar's style belongs to the screen the user looks at: a screen applies its style only
// while it has the focus, so the focused screen's bar always wins. Only iOS takes a style from the
// screens; elsewhere this draws nothing, and screens may place it unconditionally.
import { useIsFocused } from '@react-navigation/native';
import { Platform, StatusBar } from 'react-native';

import type { StatusBarStyle } from '../config';

export interface FocusAwareStatusBarProps {
  barStyle: StatusBarStyle;
}

function FocusedStatusBar({ barStyle }: FocusAwareStatusBarProps) {
  const focused = useIsFocused();
  return focused ? <StatusBar barStyle={barStyle} /> : null;
}

export function FocusAwareStatusBar(props: FocusAwareStatusBarProps) {
  if (Platform.OS !== 'ios') return null;
  return <FocusedStatusBar {...props} />;
}
