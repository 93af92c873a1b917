export { App } from './App';
export type { AppProps } from './App';
export { navigate, navigationRef } from './navigationRef';
export { createScreenViewTracker } from './screenViews';
export { Navigator } from './navigation/Navigator';
export { startApp } from './startup';
