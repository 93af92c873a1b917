/*
 * Renders the button with the window's font scale mocked to 1, then checks that the label's
 * flattened style has size 17 and sets no height.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
}));

describe('Button on Android', () => {
  it('draws its label at 17 with no fixed height', () => {
    render(<Button text="Check In" />);
    const style = StyleSheet.flatten(screen.getByText('Check In').props.style);
    expect(style.fontSize).toBe(17);
    expect(style.height).toBeUndefined();
  });
});
