// The map view the screens draw on. The phones use their own map service, the web a tiled map;
// both take the same props, so a screen never knows which one it has.
import type { ReactElement, ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A centre with the span shown around it, all in degrees. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * The raster tiles drawn under the markers where the platform has no base map of its own (the
 * web). `url` holds {z}, {x} and {y}; a path without a host is read against the page's own origin.
 */
export interface MapTiles {
  url: string;
  /** Shown on the map as the tile service asks; may hold a link. Empty when none is owed. */
  attribution: string;
}

/**
 * How a marker looks: a picture (its pin colour is used where the picture cannot be drawn), the
 * platform's pin in a colour, or a drawn view such as an icon, `size` units square.
 */
export type MapMarkerLook =
  | { kind: 'image'; image: ImageSourcePropType; pinColor: string }
  | { kind: 'pin'; color: string }
  | { kind: 'icon'; glyph: ReactNode; size: number };

export interface MapMarkerProps {
  coordinate: MapCoordinate;
  look: MapMarkerLook;
  /** What screen readers call the marker. */
  label: string;
  onPress?: () => void;
  /** Markers with a higher value are drawn over the others (the selected one). */
  zIndex?: number;
  testID?: string;
}

export type MapMarkerComponent = (props: MapMarkerProps) => ReactElement | null;

export interface MapViewHandle {
  /** Moves and zooms the view so that every marker shows. */
  fitToMarkers(): void;
}

export interface MapViewProps {
  tiles: MapTiles;
  /** Where the map opens; without one the map shows the platform's default view. */
  initialRegion?: MapRegion | null;
  /** Draws the user's own position while true. */
  showsUserLocation?: boolean;
  /** The markers, as MapMarker elements (or components that draw one). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What screen readers call the map itself. */
  label?: string;
  ref?: Ref<MapViewHandle>;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement | null;

/**
 * A small map that cannot be moved or zoomed, opened on its region, with its markers drawn but
 * not pressable. A press anywhere on it calls `onPress`, which screen readers announce as a button
 * named `label`.
 */
export interface StaticMapProps {
  tiles: MapTiles;
  initialRegion?: MapRegion | null;
  children?: ReactNode;
  onPress?: () => void;
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type StaticMapComponent = (props: StaticMapProps) => ReactElement | null;
