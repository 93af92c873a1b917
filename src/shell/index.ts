export { startApp } from './startup';
