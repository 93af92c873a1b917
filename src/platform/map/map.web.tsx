// The web's map: a tiled map whose drawing library (and its style sheet) loads with the first map
// shown, so that screens without a map do not carry it. Until it has loaded, the map's box shows
// empty and its markers draw nothing.
import { lazy, Suspense, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkerImplementation } from './mapMarkerContext';
import type {
  MapMarkerComponent,
  MapMarkerProps,
  MapViewComponent,
  MapViewProps,
  StaticMapComponent,
  StaticMapProps,
} from './mapTypes';

const LeafletMapView = lazy(() =>
  import('./mapLeaflet').then((module) => ({ default: module.LeafletMapView })),
);
const LeafletStaticMap = lazy(() =>
  import('./mapLeaflet').then((module) => ({ default: module.LeafletStaticMap })),
);

export const MapView = function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.fill, props.style]} testID={props.testID} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
} satisfies MapViewComponent;

export const StaticMap = function StaticMap(props: StaticMapProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LeafletStaticMap {...props} />
    </Suspense>
  );
} satisfies StaticMapComponent;

export const MapMarker = function MapMarker(props: MapMarkerProps) {
  const Marker = useContext(MarkerImplementation);
  return Marker ? <Marker {...props} /> : null;
} satisfies MapMarkerComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
