import { registerRootComponent } from 'expo';

import { RootApp } from './src/shell';

registerRootComponent(RootApp);
