// The web map loads its drawing library only when a map first shows. Markers are declared by the
// screens before that, so the loaded map hands its marker implementation down through this context.
import { createContext } from 'react';

import type { MapMarkerComponent } from './mapTypes';

export const MarkerImplementation = createContext<MapMarkerComponent | null>(null);
