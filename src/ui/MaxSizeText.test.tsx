/*
 * Tests the size calculation and the component that uses it separately. The table feeds
 * scaledTextMetrics plain values, including the platform name, so its rows do not depend on the
 * device. The component tests replace the window-dimensions hook to fix the font scale, then check
 * that the computed size and height reach the Text.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle, useWindowDimensions } from 'react-native';

import { MaxSizeText, scaledTextMetrics, type ScaledTextMetrics } from './MaxSizeText';

describe('scaledTextMetrics', () => {
  // The columns after the title are style, maxSize, font scale, numberOfLines, platform and
  // result. In the capped line-height row, 20 × 2 = 40 stops at 24, and the line height follows
  // the real growth of 24 / 20 = 1.2, giving 30 × 1.2 = 36 rather than 60.
  it.each<[string, TextStyle, number, number, number | undefined, string, ScaledTextMetrics]>([
    ['no font size is sized from 12', {}, 30, 1, undefined, 'ios', { fontSize: 12 }],
    ['no font size follows the system scale', {}, 30, 1.5, undefined, 'ios', { fontSize: 18 }],
    [
      'a size under the cap follows the scale',
      { fontSize: 20 },
      30,
      1.25,
      undefined,
      'ios',
      { fontSize: 25 },
    ],
    [
      'a scaled size over the cap stops at the cap',
      { fontSize: 20 },
      30,
      2,
      undefined,
      'ios',
      { fontSize: 30 },
    ],
    [
      'a declared size over the cap is capped at scale 1',
      { fontSize: 40 },
      30,
      1,
      undefined,
      'ios',
      { fontSize: 30 },
    ],
    [
      'a smaller system setting shrinks the text',
      { fontSize: 20 },
      30,
      0.8,
      undefined,
      'ios',
      { fontSize: 16 },
    ],
    ['an unusable scale counts as 1', { fontSize: 20 }, 30, Number.NaN, undefined, 'ios', { fontSize: 20 }],
    [
      'a line height grows with the font size',
      { fontSize: 20, lineHeight: 30 },
      100,
      1.5,
      undefined,
      'ios',
      { fontSize: 30, lineHeight: 45 },
    ],
    [
      'a line height keeps its ratio when the size is capped',
      { fontSize: 20, lineHeight: 30 },
      24,
      2,
      undefined,
      'ios',
      { fontSize: 24, lineHeight: 36 },
    ],
    [
      'numberOfLines without a line height uses the font size on iOS',
      { fontSize: 20 },
      30,
      1,
      2,
      'ios',
      { fontSize: 20, height: 20 * 1.1 * 2 },
    ],
    [
      'numberOfLines with a line height uses the line height on iOS',
      { fontSize: 20, lineHeight: 30 },
      30,
      1,
      3,
      'ios',
      { fontSize: 20, lineHeight: 30, height: 30 * 1.1 * 3 },
    ],
    ['numberOfLines sets a height on the web too', {}, 30, 1, 1, 'web', { fontSize: 12, height: 12 * 1.1 }],
    [
      'numberOfLines sets no height on Android',
      { fontSize: 20, lineHeight: 30 },
      30,
      1,
      2,
      'android',
      {
        fontSize: 20,
        lineHeight: 30,
      },
    ],
  ])('%s', (_name, style, maxSize, fontScale, numberOfLines, os, expected) => {
    const metrics = scaledTextMetrics(style, maxSize, fontScale, numberOfLines, os);
    // The metrics are products and quotients of floating-point numbers, so they are compared with
    // a tolerance.
    expect(metrics.fontSize).toBeCloseTo(expected.fontSize);
    if (expected.lineHeight === undefined) expect(metrics.lineHeight).toBeUndefined();
    else expect(metrics.lineHeight).toBeCloseTo(expected.lineHeight);
    // Absent and zero are different results: an undefined height lets the text size itself.
    if (expected.height === undefined) expect(metrics.height).toBeUndefined();
    else expect(metrics.height).toBeCloseTo(expected.height);
  });
});

// The path is that of the module behind react-native's own export, so the component and this test
// both get the mock. Jest lifts this call above the imports, so it applies although it stands
// below them.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('MaxSizeText', () => {
  beforeEach(() => {
    // The bare mock returns undefined, which the component could not destructure, so a value is
    // needed before each render. A scale of 3 takes size 20 to 60, well over the cap of 26.
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 3 });
  });

  it('overrides the caller’s size and switches off the platform’s own scaling', () => {
    render(
      <MaxSizeText maxSize={26} numberOfLines={2} style={{ fontSize: 20, color: 'red' }} allowFontScaling>
        Grand prize
      </MaxSizeText>,
    );
    const text = screen.getByText('Grand prize');
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ fontSize: 26, color: 'red' });
    // Android leaves the height to the text itself.
    if (Platform.OS === 'android') expect(style.height).toBeUndefined();
    else expect(style.height).toBeCloseTo(26 * 1.1 * 2);
    // The caller passes allowFontScaling, but the component sets false after spreading the
    // caller's props. Otherwise the platform would scale the already scaled 26 again and break the
    // cap.
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(2);
  });
});
