// Logs a screen view whenever the focused route's name changes. Pushing a second screen of the same
// name, or switching between tabs whose focused routes share a name, logs nothing.
export type LogScreenView = (screenName: string) => Promise<void>;

export function createScreenViewTracker(getCurrentRouteName: () => string | undefined, log: LogScreenView) {
  let lastRouteName = '';
  return {
    onReady(): void {
      lastRouteName = getCurrentRouteName() ?? '';
    },
    async onStateChange(): Promise<void> {
      const previous = lastRouteName;
      const current = getCurrentRouteName() ?? '';
      if (previous !== current) {
        try {
          await log(current);
        } catch {
          // A failed log keeps the older name, so the next change compares against it.
          return;
        }
      }
      lastRouteName = current;
    },
  };
}
