import { createAppStore } from './createAppStore';

/** The app's one store. */
export const store = createAppStore();
