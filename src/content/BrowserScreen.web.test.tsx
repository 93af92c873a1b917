/*
 * Covers the web form of the screen, where the page is an `iframe` found by its element type in
 * the rendered tree. The tests check the address, size and sandbox permissions that the frame
 * receives.
 */
import { render, screen } from '@testing-library/react-native';

import { crashReporter } from '../platform';
import type { TestNode } from '../test/testNode';

import { BrowserScreen } from './BrowserScreen';

describe('BrowserScreen on the web', () => {
  it('shows the page in a frame that fills the screen', () => {
    render(<BrowserScreen route={{ params: { url: 'https://contests.example.org' } }} />);
    const [frame] = (screen.UNSAFE_root as TestNode).findAll((node) => node.type === 'iframe');
    expect(frame.props.src).toBe('https://contests.example.org');
    expect(frame.props.style).toMatchObject({ width: '100%', height: '100%', border: 0 });
    // The sandbox attribute is a space-separated list, so it is split and checked for these two
    // permissions in whatever order, with others allowed beside them.
    expect(String(frame.props.sandbox).split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
  });

  it('never loads a script address into the frame', () => {
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    render(<BrowserScreen route={{ params: { url: 'javascript:alert(document.cookie)' } }} />);
    const [frame] = (screen.UNSAFE_root as TestNode).findAll((node) => node.type === 'iframe');
    expect(frame.props.src).toBe('about:blank');
  });
});
