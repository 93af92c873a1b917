/*
 * Checks how route parameters become text and that the placeholder screen draws that text. The
 * tables call `describeParams` directly, parsing the result back where it is JSON and comparing
 * the exact string where it is a note. The last test renders the component with a cyclic
 * parameter, so both halves run together.
 */
import { render, screen } from '@testing-library/react-native';

import { describeParams } from './describeParams';
import { ScreenPlaceholder } from './ScreenPlaceholder';

const cyclic: Record<string, unknown> = { id: 7 };
// The record now holds itself, which a plain JSON.stringify refuses with a TypeError.
cyclic.self = cyclic;
const shared = { id: 1 };
const throwing = {
  get broken(): never {
    throw new Error('getter failed');
  },
};

describe('describeParams', () => {
  it.each<[string, unknown, unknown]>([
    ['plain records as JSON', { restaurantId: 12, title: 'Menu' }, { restaurantId: 12, title: 'Menu' }],
    [
      'callbacks as markers',
      { onDone: function onDone() {}, anonymous: () => {} },
      { onDone: '[Function onDone]', anonymous: '[Function anonymous]' },
    ],
    ['cycles as markers', cyclic, { id: 7, self: '[Circular]' }],
    ['the same record twice in full', { a: shared, b: [shared] }, { a: { id: 1 }, b: [{ id: 1 }] }],
    [
      'big integers and undefined fields',
      { big: BigInt(5), gone: undefined },
      { big: '5n', gone: '[undefined]' },
    ],
  ])('writes %s', (_name, params, expected) => {
    // Parsing first keeps the indentation out of the comparison. Markers come back as ordinary
    // strings, so BigInt(5) is expected as "5n".
    expect(JSON.parse(describeParams(params))).toEqual(expected);
  });

  it.each([
    ['no parameters', undefined, 'No parameters'],
    ['a getter that throws', throwing, 'Parameters cannot be shown (getter failed)'],
  ])('describes %s', (_name, params, text) => {
    expect(describeParams(params)).toBe(text);
  });
});

describe('ScreenPlaceholder', () => {
  it('shows the route name and its parameters, even ones JSON cannot hold', () => {
    render(<ScreenPlaceholder route={{ name: 'Restaurant Detail', params: { restaurantId: 3, cyclic } }} />);
    expect(screen.getByRole('heading', { name: 'Restaurant Detail' })).toBeTruthy();
    expect(screen.getByText(/"restaurantId": 3/)).toBeTruthy();
    expect(screen.getByText(/"self": "\[Circular\]"/)).toBeTruthy();
  });
});
