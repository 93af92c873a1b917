// On the web, ErrorUtils' global handler sees only what fails while a module is evaluated. What is
// thrown later (in an event handler, a timer, a callback of a browser interface) and promises
// rejected with no one to catch them reach the window instead.
import type { UncaughtReport } from './pageErrorTypes';

/**
 * Errors thrown on the page that cost the diner nothing. The recycling list measures a cell in a
 * timer on the web; a measure that lands just after the list's data shrank names a row the list
 * no longer has, and the list throws for it, though the row is gone and the list lays out its
 * rows again on its next pass.
 */
const HARMLESS_MESSAGES: readonly string[] = ['index out of bounds, not enough layouts'];

function isHarmless(error: unknown): boolean {
  return error instanceof Error && HARMLESS_MESSAGES.includes(error.message);
}

export function watchPageErrors(report: UncaughtReport): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    // An error event that carries no error was not thrown by the app's code: the browser's own
    // notices (Chromium's "ResizeObserver loop completed with undelivered notifications"), and
    // "Script error." for a script of another origin, whose error the browser withholds.
    if (event.error === null || event.error === undefined || isHarmless(event.error)) return;
    report(event.error, { uncaught: 'error' });
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    report(event.reason, { uncaught: 'unhandledrejection' });
  });
}
