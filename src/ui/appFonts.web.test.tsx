/*
 * Even when the loader reports no face registered and its load never ends, the gate draws its
 * children: the web registers no faces, and a check of every entry in an empty list succeeds.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontLoader } from '../platform';

import { FontGate } from './appFonts';

describe('FontGate on the web', () => {
  it('draws the first screen at once, waiting for no face', () => {
    jest.spyOn(fontLoader, 'isLoaded').mockReturnValue(false);
    const load = jest.spyOn(fontLoader, 'load').mockReturnValue(new Promise(() => undefined));
    render(
      <FontGate>
        <Text>First screen</Text>
      </FontGate>,
    );
    expect(JSON.stringify(screen.toJSON())).toContain('First screen');
    expect(load).not.toHaveBeenCalled();
  });
});
