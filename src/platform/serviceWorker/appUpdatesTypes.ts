/** Takes the new build: the waiting worker takes over and the page reloads into it. */
export type TakeUpdate = () => void;

export interface AppUpdates {
  /**
   * Starts looking for a new build of the app and calls `onReady` when one is ready to be taken.
   * Returns a function that stops the calls.
   */
  watch(onReady: (takeUpdate: TakeUpdate) => void): () => void;
}
