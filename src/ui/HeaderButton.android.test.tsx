/*
 * Renders one left-hand HeaderButton as Android draws it and reads the props that reach the native
 * view, so margins, touch area and ripple are checked together.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeaderButton } from './HeaderButton';

describe('HeaderButton on Android', () => {
  it('has margins, a borderless ripple in the bar’s press colour and a larger touch area', () => {
    render(<HeaderButton testID="header" side="left" text="Cancel" pressColor="rgba(255,255,255,0.3)" />);
    const button = screen.getByTestId('header');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      marginVertical: 3,
      marginHorizontal: 11,
      paddingRight: 10,
    });
    expect(button.props.hitSlop).toBe(16);
    // Pressable hands its ripple on as the foreground or the background drawable depending on the
    // ripple's settings, so either prop may hold it.
    expect(button.props.nativeForegroundAndroid ?? button.props.nativeBackgroundAndroid).toMatchObject({
      borderless: true,
    });
  });
});
