/*
 * Tests the web alert queue together with the host that draws it. Alerts go in through
 * alerts.show, and the tests answer them by pressing buttons or by sending Escape through a fake
 * document. The queue belongs to the module and not to a render, so each test has to leave it
 * empty, and the afterEach hook drains what remains. Calls that change the queue outside fireEvent
 * are wrapped in act, so that the host has drawn again before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { alerts, AlertHost } from './alerts.web';

// The host is the web build's, but its queue and buttons are plain React Native: it renders
// under the phone preset, with a stand-in for the page's document to take key presses.
const page = new EventTarget();

/**
 * The host's handler looks only at event.key, so a plain Event with that property added is enough.
 */
function pressEscape() {
  act(() => {
    page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
  });
}

describe('the web alert host', () => {
  beforeAll(() => {
    // Has to be in place before a dialog mounts, because its effect skips the key listener when
    // there is no document. Being configurable is what lets afterAll delete it again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterEach(() => {
    // The queue outlives a render: answer whatever a failed case left open.
    render(<AlertHost />);
    // Each press removes the head of the queue and brings up the next alert, so the loop ends once
    // the queue is empty. Button 0 exists in every dialog, since show replaces an empty list with
    // OK.
    while (screen.queryByTestId('alert.button.0')) fireEvent.press(screen.getByTestId('alert.button.0'));
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('draws nothing until an alert is shown, then its title, message and every button', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();

    const keep = jest.fn();
    const remove = jest.fn();
    act(() =>
      alerts.show('Delete your account?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByTestId('alert.dialog')).toBeTruthy();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // The label is read from either prop, whichever one the rendered button carries.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']),
    ).toEqual(['Cancel', 'Delete']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('tells the button styles apart', () => {
    render(<AlertHost />);
    // Three buttons, one of each style and one with none; the plain "Later" is the yardstick for
    // the other two.
    act(() =>
      alerts.show('Sign out?', '', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive' },
        { text: 'Later' },
      ]),
    );
    // The style is an array with false entries for the styles that don't apply, so it is flattened
    // before its values are compared.
    const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(textStyle('Cancel').fontWeight).toBe('700');
    expect(textStyle('Sign Out').color).not.toBe(textStyle('Later').color);
    expect(textStyle('Later').fontWeight).not.toBe('700');
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  });

  it('shows queued alerts one at a time, in order, with OK when no button is given', () => {
    render(<AlertHost />);
    // Both alerts are queued before the host draws again, so "Second" has to wait behind "First".
    act(() => {
      alerts.show('First', 'one', []);
      alerts.show('Second', 'two', [{ text: 'Fine' }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  // The cancel button stands second in the first case, which shows that Escape goes by style and
  // not by position. In the second case the lone button has no style and is pressed because it is
  // the only one.
  it.each([
    [
      'the cancel button',
      [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Cancel', style: 'cancel' as const },
      ],
      'Cancel',
    ],
    ['the only button', [{ text: 'OK' }], 'OK'],
  ])('presses %s on Escape', (_case, buttons, pressed) => {
    const presses: string[] = [];
    render(<AlertHost />);
    act(() =>
      alerts.show(
        'Title',
        'Message',
        buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) })),
      ),
    );
    pressEscape();
    expect(presses).toEqual([pressed]);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('leaves a dialog without a cancel button open on Escape', () => {
    const presses: string[] = [];
    render(<AlertHost />);
    // With two buttons and no cancel style there is no button for Escape to press, so the dialog
    // adds no key listener at all.
    act(() =>
      alerts.show('Choose', '', [
        { text: 'A', onPress: () => presses.push('A') },
        { text: 'B', onPress: () => presses.push('B') },
      ]),
    );
    pressEscape();
    expect(presses).toEqual([]);
    // Pressing A proves that the dialog was still open, and it also empties the queue.
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    expect(presses).toEqual(['A']);
  });
});
