/** Lets every promise callback that is already due run, as the event loop would before the next task. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
