// How a screen of the navigator table loads. Both kinds are read when a navigator is drawn, never
// when this folder is evaluated: the screens import this folder's face for their route names, so a
// screen's folder may still be loading then.
import type { ComponentType } from 'react';

// React Navigation hands each screen props typed for its own route; the table holds them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

/**
 * `eager`: the screen's folder is evaluated with the navigation. `lazy`: it is evaluated when a
 * navigator first draws the screen (`getComponent`).
 */
export type ScreenLoad =
  | { kind: 'eager'; component: () => AnyScreen }
  | { kind: 'lazy'; getComponent: () => AnyScreen };

export const eager = (component: () => AnyScreen): ScreenLoad => ({ kind: 'eager', component });
export const lazy = (getComponent: () => AnyScreen): ScreenLoad => ({ kind: 'lazy', getComponent });

/** What a navigator's screen element takes to show the screen: its component, or how to get it. */
export type ScreenSource =
  | { component: AnyScreen; getComponent?: never }
  | { getComponent: () => AnyScreen; component?: never };

/**
 * The screen element's source, with the screen wrapped once by `wrap`; a lazy screen is still
 * evaluated only when a navigator first asks for it.
 */
export function screenSource(load: ScreenLoad, wrap: (screen: AnyScreen) => AnyScreen): ScreenSource {
  if (load.kind === 'eager') return { component: wrap(load.component()) };
  let wrapped: AnyScreen | null = null;
  return { getComponent: () => (wrapped ??= wrap(load.getComponent())) };
}
