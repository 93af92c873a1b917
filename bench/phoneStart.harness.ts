// Run by `npm run bench:phone-start` (phoneStart.ts), under the ios and android Jest projects, so
// that each phone's own module files are chosen. It starts the app through its entry, as a phone
// does, from a saved state that opens the tab bar at once, and records which modules were evaluated
// by the time the first tab is drawn; then it loads every screen, for the whole of what the entry
// can reach. The figures go to the file named by PHONE_START_OUT.
import { writeFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

const ROOT = resolve(__dirname, '..');
const FIRST_TAB_SCREEN = 'passport.scroll';
const SCREEN_FACES = ['account', 'checkin', 'content', 'passport', 'restaurants'];

let mockRegistered: ComponentType | undefined;
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (root: ComponentType) => {
    mockRegistered = root;
  },
}));

/** A saved state as the app writes it, with the data set in and onboarding dismissed. */
function savedText(): string {
  const sections = {
    appConfig: {
      config: { timezone: 'America/Chicago', num_checkins_grand_prize: 5 },
      lang: { restaurant: 'restaurant', how_it_works_navbar_title: 'How It Works' },
    },
    auth: {
      onboardingShown: true,
      registerUser: { status: 'idle' },
      loginUser: { status: 'idle' },
      user: null,
      access_token: null,
      deviceRegistration: { id: null, token: null, user_id: null, receive_notifications: true },
      accountActivity: [],
    },
  };
  const outer: Record<string, string> = {};
  for (const [name, value] of Object.entries(sections)) outer[name] = JSON.stringify(value);
  outer._persist = JSON.stringify({ version: 3, rehydrated: true });
  return JSON.stringify(outer);
}

const loadedModules = (): string[] => Object.keys(require.cache);

export interface ModuleFigures {
  /** Modules of the app's own src/ folder. */
  app: string[];
  /** Every other module (the packages), counted by file. */
  packages: number;
  /** The packages those modules belong to. */
  packageNames: string[];
}

const PACKAGE = /node_modules\/((?:@[^/]+\/)?[^/]+)\//;

function figuresOf(modules: readonly string[]): ModuleFigures {
  const app = modules
    .filter((path) => path.startsWith(`${ROOT}${sep}src${sep}`))
    .map((path) => relative(ROOT, path).split(sep).join('/'))
    .sort();
  const names = new Set(modules.map((path) => PACKAGE.exec(path.split(sep).join('/'))?.[1] ?? ''));
  names.delete('');
  return { app, packages: modules.length - app.length, packageNames: [...names].sort() };
}

export interface PhoneStartFigures {
  platform: string;
  atFirstTab: ModuleFigures;
  reachable: ModuleFigures;
}

describe('the phone start-up', () => {
  it('counts the modules evaluated before the first tab is drawn', async () => {
    const harness = new Set(loadedModules());
    /* eslint-disable @typescript-eslint/no-require-imports -- after the snapshot of the harness's own modules */
    const platform = require('../src/platform') as typeof import('../src/platform');
    jest.spyOn(platform.keyValueStorage, 'getItem').mockResolvedValue(savedText());
    jest.spyOn(platform.keyValueStorage, 'setItem').mockResolvedValue();
    jest.spyOn(platform.secretStorage, 'getItem').mockResolvedValue(null);
    jest.spyOn(global, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
    require('../index');
    if (!mockRegistered) throw new Error('The entry registered no root');
    render(createElement(mockRegistered));
    await screen.findByTestId(FIRST_TAB_SCREEN, undefined, { timeout: 30_000 });
    const atFirstTab = loadedModules().filter((path) => !harness.has(path));
    screen.unmount();

    for (const face of SCREEN_FACES) require(`../src/${face}`);
    /* eslint-enable @typescript-eslint/no-require-imports */
    const reachable = loadedModules().filter((path) => !harness.has(path));

    const out = process.env.PHONE_START_OUT;
    if (!out) throw new Error('PHONE_START_OUT names no file');
    writeFileSync(
      `${out}.${Platform.OS}.json`,
      JSON.stringify({
        platform: Platform.OS,
        atFirstTab: figuresOf(atFirstTab),
        reachable: figuresOf(reachable),
      } satisfies PhoneStartFigures),
    );
  });
});
