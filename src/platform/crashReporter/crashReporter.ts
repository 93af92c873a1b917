// A small crash reporter: errors are written to the error log and, once an endpoint is set,
// posted to it as JSON. Reports are best-effort; a failed post is dropped, never retried in a loop.
import { Platform } from 'react-native';

import { watchPageErrors } from './pageErrors';

export interface CrashReport {
  name: string;
  message: string;
  stack?: string;
  platform: string;
  time: string;
  context?: Record<string, unknown>;
}

let endpoint: string | null = null;
let installed = false;
// An error can reach the reporter twice: the web's global handler throws what it is handed on to
// the window, and a caller may pass on an error that a screen's boundary has reported already.
const reported = new WeakSet<object>();

function describe(error: unknown): Pick<CrashReport, 'name' | 'message' | 'stack'> {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  if (error && typeof error === 'object' && 'message' in error) {
    const record = error as { name?: unknown; message?: unknown };
    return { name: String(record.name ?? 'Error'), message: String(record.message) };
  }
  return { name: 'Error', message: String(error) };
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * On the web, a split chunk's `import()` first requires its module at once, in case the chunk is
 * already loaded, and loads the chunk only when that fails. When it is not loaded, the bundler's
 * module guard hands "Requiring unknown module" to the global handler, as fatal, before the loader
 * fetches the chunk; that is the loader's normal path, not a crash. A chunk that truly cannot load
 * rejects its `import()`, and the screen waiting for it offers a reload.
 */
function isSplitChunkProbe(error: unknown): boolean {
  return (
    Platform.OS === 'web' && error instanceof Error && error.message.startsWith('Requiring unknown module')
  );
}

function reportUncaught(error: unknown, context: Record<string, unknown>): void {
  if (!isSplitChunkProbe(error)) crashReporter.captureException(error, context);
}

function installGlobalHandlers(): void {
  if (installed) return;
  installed = true;
  watchPageErrors(reportUncaught);
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    reportUncaught(error, { fatal: Boolean(isFatal) });
    previous(error, isFatal);
  });
}

export const crashReporter = {
  init(reportingEndpoint: string | null | undefined): void {
    endpoint = reportingEndpoint || null;
    installGlobalHandlers();
  },

  captureException(error: unknown, context?: Record<string, unknown>): void {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    const report: CrashReport = {
      ...describe(error),
      platform: Platform.OS,
      time: new Date().toISOString(),
      ...(context ? { context } : {}),
    };
    console.error('[crash]', report.name, report.message);
    if (!endpoint) return;
    fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    }).catch(() => undefined);
  },
};
