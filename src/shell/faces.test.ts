// Importing a folder's face must run nothing: no store built, no storage opened, no service
// started. Tests and tools import faces freely; only the entry starts the app.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

jest.mock('@reduxjs/toolkit', () => {
  const actual = jest.requireActual('@reduxjs/toolkit');
  return { ...actual, configureStore: jest.fn(actual.configureStore) };
});

const SRC = join(__dirname, '..');
const faces = readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && readdirSync(join(SRC, entry.name)).includes('index.ts'))
  .map((entry) => entry.name);

describe('the faces of the source folders', () => {
  it('include the store, the records, the shell and the navigation', () => {
    expect(faces).toEqual(
      expect.arrayContaining(['store', 'records', 'shell', 'navigation', 'platform', 'config']),
    );
  });

  it('build nothing and start nothing when imported', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- imported here, after the spies */
      const platform = require('../platform') as typeof import('../platform');
      const { configureStore } = require('@reduxjs/toolkit') as { configureStore: jest.Mock };
      const started = [
        jest.spyOn(platform.crashReporter, 'init'),
        jest.spyOn(platform.pushNotifications, 'configure'),
        jest.spyOn(platform.keyValueStorage, 'getItem'),
        jest.spyOn(platform.keyValueStorage, 'setItem'),
        jest.spyOn(platform.secretStorage, 'getItem'),
      ];
      for (const face of faces) require(`../${face}`);
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(configureStore).not.toHaveBeenCalled();
      for (const spy of started) expect(spy).not.toHaveBeenCalled();
    });
  });
});
