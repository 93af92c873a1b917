/*
 * Renders the button under a mocked window and checks its presses, busy state, accessibility, text
 * scaling, looks and icon placement. Most checks read flattened styles from the rendered tree. The
 * helpers start from the element with testID "button", so a test that uses them must pass that
 * testID. The mocked font scale is shared by the tests and read at render time, so a test sets it
 * before rendering.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, type TextStyle } from 'react-native';

import { buildConfig } from '../config';
import { flatStyle as flat, type TestNode } from '../test/testNode';

import { Button } from './Button';

/**
 * Expected colours come from the same configuration module, so a changed palette needs no edits
 * here.
 */
const { color } = buildConfig;

// The label's size at the plain text-size setting, which is smaller on Android.
const LABEL_SIZE = Platform.select({ android: 17, default: 25 });

// The system text-size setting, which each test may change before it renders.
let mockFontScale = 1;
// Jest hoists this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock".
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The scale is read on each call, not when the factory runs, so a value assigned inside a test
  // reaches its next render.
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: mockFontScale }),
}));

beforeEach(() => {
  // Without this reset, the scale of 3 from the last text-size case would carry over into the
  // tests after it.
  mockFontScale = 1;
});

function isIcon(node: TestNode): boolean {
  // A text without a font family becomes the string "undefined" here, so it counts as a label
  // instead of throwing.
  return node.type === 'Text' && String(flat(node).fontFamily).startsWith('FontAwesome5');
}

/** The inner row's host children in order, named "icon", "label" or by testID. */
function rowOrder(): string[] {
  // Takes the first match in tree order, so a row nested deeper inside the button is not picked.
  const row = (screen.getByTestId('button') as TestNode).findAll(
    (node) => node.type === 'View' && flat(node).flexDirection === 'row',
  )[0];
  return row.children
    .filter((child): child is TestNode => typeof child !== 'string')
    .map((child) => {
      // A child may be a component rather than a host element; its first host descendant then
      // represents it.
      const host =
        child.type === 'Text' || child.type === 'View'
          ? child
          : child.findAll((n: TestNode) => typeof n.type === 'string')[0];
      // The glyph is a Text too, so this check must come before the label check.
      if (isIcon(host)) return 'icon';
      if (host.type === 'Text') return 'label';
      return String(host.props.testID);
    });
}

function iconNode(): TestNode {
  // Without an icon this gives undefined, and reading its style then throws, which fails the test.
  return (screen.getByTestId('button') as TestNode).findAll(isIcon)[0];
}

function icon(): TextStyle {
  return flat(iconNode());
}

/** Everything a type changes about the button: its surface, its label and its icon. */
function lookOf(type: string | undefined) {
  const view = render(<Button testID="button" type={type} text="Check In" icon="check" />);
  // The styles are collected before the unmount, because the queries need a mounted tree.
  const look = {
    surface: flat(screen.getByTestId('button') as TestNode),
    label: flat(screen.getByText('Check In')),
    icon: icon(),
  };
  view.unmount();
  return look;
}

describe('Button', () => {
  it('calls onPress once for each press', () => {
    const onPress = jest.fn();
    render(<Button text="Try Again" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('while busy ignores presses, says it is disabled, keeps its look and shows the spinner after the label', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button testID="button" text="Sign Up" icon="user" onPress={onPress} />);
    // Captured while idle, to be compared with the surface after the rerender below.
    const idleLook = flat(screen.getByTestId('button') as TestNode);
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();

    rerender(
      <Button testID="button" text="Sign Up" icon="user" onPress={onPress} disabled>
        <ActivityIndicator testID="spinner" color="white" />
      </Button>,
    );
    const busy = screen.getByRole('button', { name: 'Sign Up' });
    fireEvent.press(busy);
    expect(onPress).not.toHaveBeenCalled();
    expect(busy).toBeDisabled();
    // Full equality means that even a dimmed opacity on the busy surface would fail.
    expect(flat(screen.getByTestId('button') as TestNode)).toEqual(idleLook);
    expect(rowOrder()).toEqual(['icon', 'label', 'spinner']);
  });

  it('is announced as a button named by its label, its icon’s glyph hidden from screen readers', () => {
    render(<Button testID="button" text="Website" icon="globe" />);
    expect(screen.getByRole('button', { name: 'Website' })).toBeTruthy();
    expect(
      isHiddenFromAccessibility(iconNode() as unknown as Parameters<typeof isHiddenFromAccessibility>[0]),
    ).toBe(true);
  });

  it('draws its label upper-case and on one line', () => {
    render(<Button text="A rather long label for a button" />);
    // The query uses the original letter case: upper-casing is only a style and leaves the text
    // content as it was.
    const label = screen.getByText('A rather long label for a button');
    expect(flat(label).textTransform).toBe('uppercase');
    expect(label.props.numberOfLines).toBe(1);
  });

  // With the default size of 25, scale 1 gives 25, scale 1.1 gives 27.5, and scale 3 would give 75
  // but is held at 30. On Android 17 becomes 18.7 at 1.1, and the cap is the same.
  it.each([
    ['the plain size', 1, LABEL_SIZE],
    ['a larger setting, up to the cap', 1.1, LABEL_SIZE * 1.1],
    ['the largest setting, held at the cap', 3, 30],
  ])('follows the system text size at %s, while the icon keeps its size', (_name, fontScale, labelSize) => {
    mockFontScale = fontScale;
    render(<Button testID="button" text="Menu" icon="bars" />);
    const label = screen.getByText('Menu');
    const glyph = iconNode();
    // Compared approximately, because multiplying by 1.1 leaves a floating-point remainder.
    expect(flat(label).fontSize).toBeCloseTo(labelSize);
    expect(flat(glyph).fontSize).toBe(20);
    // Neither may be scaled again by the platform, past the cap or at all.
    expect([label.props.allowFontScaling, glyph.props.allowFontScaling]).toEqual([false, false]);
  });

  // Type names are matched by exact case, so "Green" must fall back just as "blue" does.
  it.each([
    ['an unknown name', 'blue'],
    ['a known name in other letter case', 'Green'],
  ])('looks like a button without a type when given %s', (_name, type) => {
    expect(lookOf(type)).toEqual(lookOf(undefined));
  });

  // The columns after the type are the surface colour, the colour shared by label and icon, and
  // whether the shape is a pill.
  it.each([
    ['no type', undefined, color.defaultButton, color.buttonText, true],
    ['defaultRectangle', 'defaultRectangle', color.defaultButton, color.buttonText, false],
    ['green', 'green', color.primaryButton, color.primaryButtonText, false],
    ['yellow', 'yellow', color.secondaryButton, color.secondaryButtonText, false],
  ])('with %s: its colours, the icon in the label’s, and its shape', (_name, type, background, ink, pill) => {
    const { surface, label, icon: glyph } = lookOf(type);
    expect({ background: surface.backgroundColor, label: label.color, icon: glyph.color }).toEqual({
      background,
      label: ink,
      icon: ink,
    });
    // A pill is rounded and lifted by a shadow; the named looks are flat, square blocks.
    const shape = { rounded: Number(surface.borderRadius ?? 0) > 0, shadowed: Boolean(surface.boxShadow) };
    // Both flags are held to the same value, so a rounded button without a shadow fails. An absent
    // radius counts as 0, which is square.
    expect(shape).toEqual({ rounded: pill, shadowed: pill });
  });

  // The 8-point gap belongs on the icon's side facing the label: right when the icon comes first,
  // left when it comes after. With no label both margins are 0. The "left" case shows that a
  // position other than "after" keeps the icon first.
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
    expect(icon()).toMatchObject({ ...margins, fontFamily: 'FontAwesome5Free-Solid' });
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
    // The icon takes gold from the label style but not its size of 12, staying at 20. The icon's
    // own style then replaces the usual right margin of 8 with 3.
    expect(icon()).toMatchObject({ color: 'gold', fontSize: 20, marginRight: 3 });
    expect(rowOrder()).toEqual(['icon', 'label', 'spinner']);
  });
});
