// The phones have no page: an error thrown and not caught there reaches the global handler that
// the crash reporter installs on ErrorUtils.
import type { UncaughtReport } from './pageErrorTypes';

export function watchPageErrors(_report: UncaughtReport): void {}
