/*
 * Renders DynamicIcon and reads the drawn font, size and colour back from its style. Checks follow
 * the render with no wait, so they hold only while the families are at hand at once. One table of
 * names and fonts drives both the check of the family list and the check of each font.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DynamicIcon, ICON_FAMILIES } from './DynamicIcon';

// The font each family draws with, as the icon library registers it.
const FONT_OF_FAMILY: Record<string, string> = {
  FontAwesome5: 'FontAwesome5Free-Solid',
  MaterialCommunityIcons: 'material-community',
  Fontisto: 'Fontisto',
  Ionicons: 'ionicons',
  MaterialIcons: 'material',
  AntDesign: 'anticon',
  Entypo: 'entypo',
  EvilIcons: 'evilicons',
  Feather: 'feather',
  FontAwesome: 'FontAwesome',
  Foundation: 'foundation',
  SimpleLineIcons: 'simple-line-icons',
  Octicons: 'octicons',
  Zocial: 'zocial',
};

/**
 * Gives undefined when no element has the test ID. The style can be nested arrays, so it is
 * flattened before the font is read.
 */
function drawnFont(): string | undefined {
  const icon = screen.queryByTestId('icon');
  return icon ? (StyleSheet.flatten(icon.props.style).fontFamily as string) : undefined;
}

describe('DynamicIcon', () => {
  // Sorts a copy, because sort works in place and the list is shared.
  it('knows exactly the fourteen families', () => {
    expect([...ICON_FAMILIES].sort()).toEqual(Object.keys(FONT_OF_FAMILY).sort());
  });

  it.each(Object.entries(FONT_OF_FAMILY))('draws %s with its own font', (family, font) => {
    render(<DynamicIcon testID="icon" icon="star" iconFamily={family} />);
    expect(drawnFont()).toBe(font);
  });

  // All three values are falsy, so each falls back to FontAwesome5, with solid true by default.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('draws the solid FontAwesome5 icon when the family is %s', (_name, iconFamily) => {
    render(<DynamicIcon testID="icon" icon="hamburger" iconFamily={iconFamily} />);
    expect(drawnFont()).toBe('FontAwesome5Free-Solid');
  });

  // The outlined style is passed on only when the resolved family is FontAwesome5, which includes
  // no family at all.
  it.each([
    ['FontAwesome5 drawn outlined', 'FontAwesome5', 'FontAwesome5Free-Regular'],
    ['no family drawn outlined', undefined, 'FontAwesome5Free-Regular'],
    ['a family with one style, unchanged', 'Ionicons', 'ionicons'],
  ])('%s when asked for the outlined style', (_case, iconFamily, font) => {
    render(<DynamicIcon testID="icon" icon="star" iconFamily={iconFamily} solid={false} />);
    expect(drawnFont()).toBe(font);
  });

  // The last two are names a plain object inherits: a lookup by key could find them, a search of
  // the list does not.
  it.each([
    'ionicons',
    'fontawesome5',
    'FONTAWESOME',
    'Material Icons',
    ' Ionicons',
    'FontAwesome6',
    'toString',
    '__proto__',
  ])('draws nothing for the family "%s"', (iconFamily) => {
    render(<DynamicIcon testID="icon" icon="star" iconFamily={iconFamily} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The caller's allowFontScaling is true here, yet the component sets false after spreading the
  // caller's props, so false wins.
  it('hands size, colour and style to the icon but never follows the system text size', () => {
    render(
      <DynamicIcon
        testID="icon"
        icon="beer"
        iconFamily="Ionicons"
        size={31}
        color="teal"
        style={{ margin: 4 }}
        allowFontScaling
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 31, color: 'teal', margin: 4 });
    expect(icon.props.allowFontScaling).toBe(false);
  });
});
