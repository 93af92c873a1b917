/*
 * Calls startApp once and registers what it returns as the root component.
 */
import { registerRootComponent } from 'expo';

import { startApp } from './src/shell';

registerRootComponent(startApp());
