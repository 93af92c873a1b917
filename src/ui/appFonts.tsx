// The font files the app registers itself. On the phones the first screen waits for them so that
// no text is drawn in the wrong face first; a face that fails to load, or takes too long, must not
// leave the app blank, so the screen then shows in the system fonts and the failure is reported.
// On the web there are none to wait for (the page declares its faces), so the screens draw at once.
import { type ReactNode, useEffect, useState } from 'react';

import { crashReporter, fontLoader, type FontSources } from '../platform';

import { APP_FONT_FILES } from './appFontFiles';

export const APP_FONTS: FontSources = APP_FONT_FILES;

/** How long the first screen waits for the faces before it shows in the system fonts. */
export const FONT_WAIT_MS = 5000;

export type AppFontsState = 'loading' | 'loaded' | 'failed';

function allLoaded(): boolean {
  return Object.keys(APP_FONTS).every((face) => fontLoader.isLoaded(face));
}

/** Loads the faces once per mount; "failed" means the screen should go on without them. */
export function useAppFonts(): AppFontsState {
  const [state, setState] = useState<AppFontsState>(() => (allLoaded() ? 'loaded' : 'loading'));

  useEffect(() => {
    if (state !== 'loading') return;
    let settled = false;
    const settle = (next: AppFontsState, error?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error !== undefined) crashReporter.captureException(error, { source: 'font loading' });
      setState(next);
    };
    const timer = setTimeout(
      () => settle('failed', new Error(`Fonts not loaded after ${FONT_WAIT_MS} ms`)),
      FONT_WAIT_MS,
    );
    fontLoader.load(APP_FONTS).then(
      () => settle('loaded'),
      (error: unknown) => settle('failed', error),
    );
    return () => {
      settled = true;
      clearTimeout(timer);
    };
  }, [state]);

  return state;
}

export interface FontGateProps {
  children: ReactNode;
  /** Drawn while the faces load; nothing by default. */
  fallback?: ReactNode;
}

/** Holds its children until the faces are in, or have failed. */
export function FontGate({ children, fallback = null }: FontGateProps) {
  const state = useAppFonts();
  return <>{state === 'loading' ? fallback : children}</>;
}
