/*
 * Renders a HeaderButton without a side as iOS draws it, checks that the Material extras are
 * absent, then presses it once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeaderButton } from './HeaderButton';

describe('HeaderButton on iOS', () => {
  it('has no margins and no enlarged touch area, and is called on a press', () => {
    const onPress = jest.fn();
    render(<HeaderButton testID="header" text="Done" onPress={onPress} pressOpacity={0.3} />);
    const button = screen.getByTestId('header');
    const style = StyleSheet.flatten(button.props.style);
    // The style array holds false in place of the Material margins here, and flatten skips it, so
    // neither margin is set.
    expect(style.marginVertical).toBeUndefined();
    expect(style.marginHorizontal).toBeUndefined();
    expect(button.props.hitSlop).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
