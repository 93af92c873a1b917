import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, type TextStyle } from 'react-native';

import { buildConfig } from '../config';
import { flatStyle as flat, type TestNode } from '../test/testNode';

import { Button } from './Button';

const { color } = buildConfig;

// The test environment reports a system text scale of 2; the look is checked at the plain size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
}));

function isIcon(node: TestNode): boolean {
  return node.type === 'Text' && String(flat(node).fontFamily).startsWith('FontAwesome5');
}

/** The inner row's host children in order, named "icon", "label" or by testID. */
function rowOrder(): string[] {
  const row = (screen.getByTestId('button') as TestNode).findAll(
    (node) => node.type === 'View' && flat(node).flexDirection === 'row',
  )[0];
  return row.children
    .filter((child): child is TestNode => typeof child !== 'string')
    .map((child) => {
      const host =
        child.type === 'Text' || child.type === 'View'
          ? child
          : child.findAll((n: TestNode) => typeof n.type === 'string')[0];
      if (isIcon(host)) return 'icon';
      if (host.type === 'Text') return 'label';
      return String(host.props.testID);
    });
}

function icon(): TextStyle {
  return flat((screen.getByTestId('button') as TestNode).findAll(isIcon)[0]);
}

describe('Button', () => {
  it.each([
    ['absent', undefined, color.defaultButton, color.buttonText, true],
    ['unknown', 'blue', color.defaultButton, color.buttonText, true],
    ['a name in other letter case', 'Green', color.defaultButton, color.buttonText, true],
    ['defaultRectangle', 'defaultRectangle', color.defaultButton, color.buttonText, false],
    ['green', 'green', color.primaryButton, color.primaryButtonText, false],
    ['yellow', 'yellow', color.secondaryButton, color.secondaryButtonText, false],
  ])('type %s: background, label colour and shape', (_name, type, background, textColor, pill) => {
    render(<Button testID="button" type={type} text="Check In" icon="check" />);
    const surface = flat(screen.getByTestId('button') as TestNode);
    expect(surface.backgroundColor).toBe(background);
    expect(surface.padding).toBe(10);
    expect(flat(screen.getByText('Check In')).color).toBe(textColor);
    expect(icon().color).toBe(textColor);
    if (pill) {
      expect(surface.borderRadius).toBe(100);
      expect(surface.boxShadow).toBe('0px 0px 2px 0px rgba(0,0,0,0.35)');
    } else {
      expect(surface.borderRadius).toBe(0);
      expect(surface.boxShadow).toBeUndefined();
    }
  });

  it('draws the label upper-case on one line in the capped face', () => {
    render(<Button testID="button" text="Try Again" />);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    const label = screen.getByText('Try Again');
    expect(flat(label)).toMatchObject({
      fontFamily: 'BebasNeue-Regular',
      fontWeight: 'bold',
      fontSize: 25,
      letterSpacing: 1,
      textTransform: 'uppercase',
      textAlign: 'center',
    });
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.allowFontScaling).toBe(false);
  });

  it.each([
    ['before the label by default', undefined, 'Menu', ['icon', 'label'], { marginLeft: 0, marginRight: 8 }],
    [
      'before the label for any other position',
      'left',
      'Menu',
      ['icon', 'label'],
      { marginLeft: 0, marginRight: 8 },
    ],
    ['after the label', 'after', 'Menu', ['label', 'icon'], { marginLeft: 8, marginRight: 0 }],
    ['alone, without side margins', undefined, undefined, ['icon'], { marginLeft: 0, marginRight: 0 }],
    ['alone after, without side margins', 'after', undefined, ['icon'], { marginLeft: 0, marginRight: 0 }],
  ])('puts the icon %s', (_name, iconPosition, text, order, margins) => {
    render(<Button testID="button" text={text} icon="chevron-right" iconPosition={iconPosition} />);
    expect(rowOrder()).toEqual(order);
    expect(icon()).toMatchObject({
      ...margins,
      fontSize: 20,
      marginBottom: 2,
      fontFamily: 'FontAwesome5Free-Solid',
    });
  });

  it('applies the caller’s styles last, the label style to the icon too', () => {
    render(
      <Button
        testID="button"
        text="Website"
        icon="globe"
        style={{ backgroundColor: 'navy', padding: 4 }}
        textStyle={{ color: 'gold', fontSize: 12 }}
        iconStyle={{ marginRight: 3 }}
        buttonInnerContainerStyle={{ justifyContent: 'flex-start' }}
      >
        <ActivityIndicator testID="spinner" />
      </Button>,
    );
    expect(flat(screen.getByTestId('button') as TestNode)).toMatchObject({
      backgroundColor: 'navy',
      padding: 4,
    });
    expect(flat(screen.getByText('Website'))).toMatchObject({ color: 'gold', fontSize: 12 });
    expect(icon()).toMatchObject({ color: 'gold', fontSize: 20, marginRight: 3 });
    expect(rowOrder()).toEqual(['icon', 'label', 'spinner']);
  });

  it('ignores presses when disabled but keeps its look and the spinner inside', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button testID="button" text="Sign Up" onPress={onPress} />);
    const enabledLook = flat(screen.getByTestId('button') as TestNode);
    fireEvent.press(screen.getByTestId('button') as TestNode);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <Button testID="button" text="Sign Up" onPress={onPress} disabled>
        <ActivityIndicator testID="spinner" color="white" />
      </Button>,
    );
    fireEvent.press(screen.getByTestId('button') as TestNode);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('button') as TestNode)).toEqual(enabledLook);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});
