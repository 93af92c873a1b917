// The phones' map: the platform's own map service, whose base map needs no tiles of ours.
import { useImperativeHandle, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageRequireSource,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';
import NativeMapView, { Marker } from 'react-native-maps';

import type {
  MapMarkerComponent,
  MapMarkerProps,
  MapViewComponent,
  MapViewProps,
  StaticMapComponent,
  StaticMapProps,
} from './mapTypes';

/**
 * Room kept on each side when the map is fitted to its markers, so that none sits against the
 * edge.
 */
const FIT_PADDING = { top: 60, right: 60, bottom: 60, left: 60 };

export const MapView = function MapView({
  initialRegion,
  showsUserLocation = false,
  children,
  style,
  testID,
  label,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  // The handle looks the map up when it is called, not when it is made, so a call without a
  // mounted map does nothing.
  useImperativeHandle(ref, () => ({
    fitToMarkers: () => map.current?.fitToElements({ edgePadding: FIT_PADDING, animated: true }),
  }));
  return (
    <NativeMapView
      ref={map}
      style={[styles.fill, style]}
      testID={testID}
      accessibilityLabel={label}
      initialRegion={initialRegion ?? undefined}
      showsUserLocation={showsUserLocation}
      userInterfaceStyle="light"
      toolbarEnabled={false}
    >
      {children}
    </NativeMapView>
  );
} satisfies MapViewComponent;

/**
 * A map to look at, with one press target over all of it. The map takes no touches and is hidden
 * from screen readers, so the label and the press belong to the layer above.
 */
export const StaticMap = function StaticMap({
  initialRegion,
  children,
  onPress,
  label,
  style,
  testID,
}: StaticMapProps) {
  // The pressable must come after the map to lie on top of it. Without `onPress` it is disabled
  // but still carries the label. A `testID` of "place" gives it "place.press".
  return (
    <View style={[styles.staticBox, style]} testID={testID}>
      <NativeMapView
        style={styles.fill}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        initialRegion={initialRegion ?? undefined}
        userInterfaceStyle="light"
        liteMode
        scrollEnabled={false}
        zoomEnabled={false}
        zoomTapEnabled={false}
        zoomControlEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
      >
        {children}
      </NativeMapView>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID ? `${testID}.press` : undefined}
      />
    </View>
  );
} satisfies StaticMapComponent;

export const MapMarker = function MapMarker({
  coordinate,
  look,
  label,
  onPress,
  zIndex,
  testID,
}: MapMarkerProps) {
  // Props common to all three looks; the label becomes the accessibility label.
  const shared = { coordinate, onPress, zIndex, testID, accessibilityLabel: label };
  // There is no default branch, so a new kind of look needs its own case here.
  switch (look.kind) {
    case 'image':
      // The pin colour goes along for when no picture results, as with an empty list of sources:
      // the marker is then drawn as a pin.
      return <Marker {...shared} image={markerImage(look.image)} pinColor={look.pinColor} />;
    case 'pin':
      return <Marker {...shared} pinColor={look.color} />;
    case 'icon':
      // A child view takes the place of the standard pin.
      return <Marker {...shared}>{look.glyph}</Marker>;
  }
} satisfies MapMarkerComponent;

// A marker draws one picture; of a list of sources (resolutions), the first serves.
function markerImage(source: ImageSourcePropType): ImageRequireSource | ImageURISource | undefined {
  // For example, `[small, large]` gives `small`, and an empty list gives undefined.
  return Array.isArray(source) ? source[0] : source;
}

/**
 * `overflow: 'hidden'` clips the map to the box, including any rounded corners the caller's style
 * sets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  staticBox: { overflow: 'hidden' },
});
