export { App } from './App';
export type { AppProps } from './App';
export { createScreenViewTracker } from './screenViews';
export { startApp } from './startup';
