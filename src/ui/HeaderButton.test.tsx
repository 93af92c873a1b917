/*
 * Checks which icon face, tint, padding and spoken label follow from HeaderButton's props. Each
 * test renders one button under the testID "header" and reaches the glyph by searching that button
 * for Text nodes. The expected tints come from the same buildConfig the button reads, so changing
 * a colour there needs no change here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { flatStyle, type TestNode } from '../test/testNode';

import { HeaderButton } from './HeaderButton';

const { color } = buildConfig;

/**
 * Returns the font of the first Text node in the button that is not the label "Done", so a test
 * using it must render exactly that label. Without an icon no such node is left and the result is
 * undefined, which the "no icon" rows expect.
 */
function iconFont(): string | undefined {
  const icon = (screen.getByTestId('header') as TestNode).findAll(
    (node: TestNode) => node.type === 'Text' && node.props.children !== 'Done',
  )[0];
  return icon ? (flatStyle(icon).fontFamily as string) : undefined;
}

describe('HeaderButton', () => {
  // An absent type counts as solid, while "light" is neither absent nor "solid" and so gives the
  // outlined face. Family names are compared exactly, which is why "ionicons" draws nothing.
  it.each([
    ['no family, no type: solid FontAwesome5', undefined, undefined, 'FontAwesome5Free-Solid'],
    ['FontAwesome5 solid', 'FontAwesome5', 'solid', 'FontAwesome5Free-Solid'],
    ['FontAwesome5 outline', 'FontAwesome5', 'outline', 'FontAwesome5Free-Regular'],
    ['any other type: outlined', undefined, 'light', 'FontAwesome5Free-Regular'],
    ['Ionicons, which ignores the type', 'Ionicons', 'outline', 'ionicons'],
    ['MaterialIcons: no icon', 'MaterialIcons', undefined, undefined],
    ['a family that differs in case: no icon', 'ionicons', undefined, undefined],
  ])('%s', (_name, iconFamily, iconType, font) => {
    render(
      <HeaderButton testID="header" icon="heart" iconFamily={iconFamily} iconType={iconType} text="Done" />,
    );
    expect(iconFont()).toBe(font);
    // The label must stay even in the rows where the family draws no icon.
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('announces itself as a button labelled by its text', () => {
    render(<HeaderButton testID="header" icon="sliders-h" text="Filter" />);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    const label = screen.getByText('Filter');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontFamily: 'Montserrat-Regular',
      textAlign: 'center',
    });
  });

  it('has no accessibility label without a text', () => {
    render(<HeaderButton testID="header" icon="times" />);
    expect(screen.getByTestId('header').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('header').props.accessibilityRole).toBe('button');
  });

  it.each([
    [false, color.navbar_title],
    [true, color.navbar_button_active],
  ])('active %s tints icon and text', (active, tint) => {
    render(<HeaderButton testID="header" icon="heart" text="Done" active={active} />);
    expect(StyleSheet.flatten(screen.getByText('Done').props.style).color).toBe(tint);
    // The icon is rendered before the label, so the first Text node is the glyph.
    const icon = (screen.getByTestId('header') as TestNode).findAll((node) => node.type === 'Text')[0];
    expect(flatStyle(icon).color).toBe(tint);
  });

  // The button's own values here would be the active tint and a size of 22; both must give way to
  // iconStyle.
  it('lets the caller’s icon style win', () => {
    render(<HeaderButton testID="header" icon="heart" active iconStyle={{ color: 'pink', fontSize: 30 }} />);
    const icon = (screen.getByTestId('header') as TestNode).findAll((node) => node.type === 'Text')[0];
    expect(flatStyle(icon)).toMatchObject({ color: 'pink', fontSize: 30 });
  });

  // The third row passes its own title as the side: whatever is not "left" takes the right
  // button's padding.
  it.each([
    ['left', { paddingRight: 10 }, 'paddingLeft'],
    ['right', { paddingLeft: 10 }, 'paddingRight'],
    ['anything else', { paddingLeft: 10 }, 'paddingRight'],
  ])('side %s is padded towards the title', (side, padding, unset) => {
    render(<HeaderButton testID="header" side={side} text="Done" />);
    const style = StyleSheet.flatten(screen.getByTestId('header').props.style);
    expect(style).toMatchObject({ ...padding, minHeight: 30, flexDirection: 'row' });
    expect(style).not.toHaveProperty(unset);
  });
});
