// The restaurant's places: a heading, one row per place (a press opens it on the map) and the
// small fixed map beneath, opened on the region that holds them all.
import { Pressable, StyleSheet } from 'react-native';

import { buildConfig } from '../../config';
import { MapMarker, StaticMap, type MapRegion } from '../../platform';
import type { Location } from '../../records';
import { DynamicIcon, MaxSizeText } from '../../ui';
import { fullAddress } from '../addresses';
import { textStyles } from '../textStyles';

const { color } = buildConfig;

/**
 * No single component takes all of these: the rows pick the handler for one place, and the small
 * map picks the region and the handler for the map as a whole.
 */
export interface LocationsBlockProps {
  locations: readonly Location[];
  region: MapRegion | null;
  onOpenLocation(locationId: number): void;
  onOpenMap(): void;
}

/**
 * The heading is drawn for any count: 0 and 1 give "Location", 2 or more give "Locations".
 */
export function LocationsHeading({ count }: { count: number }) {
  return (
    <MaxSizeText maxSize={26} role="heading" style={[textStyles.subHeading, styles.heading]}>
      {count > 1 ? 'Locations' : 'Location'}
    </MaxSizeText>
  );
}

/**
 * The fragment adds no view of its own, so the rows are laid out directly in the parent's block.
 */
export function LocationRows({
  locations,
  onOpenLocation,
}: Pick<LocationsBlockProps, 'locations' | 'onOpenLocation'>) {
  return (
    <>
      {locations.map((place) => {
        // One string serves as both the visible text and the start of the spoken label, so the two
        // cannot drift apart.
        const address = fullAddress(place);
        return (
          <Pressable
            key={place.id}
            testID={`restaurantDetail.location.${place.id}`}
            role="button"
            aria-label={`${address}, show on the map`}
            onPress={() => onOpenLocation(place.id)}
            style={styles.row}
          >
            <DynamicIcon icon="map-marker-alt" size={18} color={color.location_icon} style={styles.marker} />
            <MaxSizeText maxSize={26} style={[textStyles.label, styles.address]}>
              {address}
            </MaxSizeText>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * The region is handed over as the initial one and is not worked out here from the locations, so
 * the caller must supply one that fits them. Pressing the map calls onOpenMap without saying which
 * marker was near. A marker is labelled with the place's name, or with its address1 when the name
 * is empty or missing.
 */
export function SmallMap({
  locations,
  region,
  onOpenMap,
}: Pick<LocationsBlockProps, 'locations' | 'region' | 'onOpenMap'>) {
  return (
    <StaticMap
      testID="restaurantDetail.map"
      tiles={buildConfig.map_tiles}
      initialRegion={region}
      label="Show on the map"
      onPress={onOpenMap}
      style={styles.map}
    >
      {locations.map((place) => (
        <MapMarker
          key={place.id}
          coordinate={{ latitude: place.location_lat, longitude: place.location_lng }}
          look={{ kind: 'image', image: buildConfig.map_marker, pinColor: buildConfig.map_marker_color }}
          label={place.name || place.address1}
        />
      ))}
    </StaticMap>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 24, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  marker: { width: 24, textAlign: 'center', marginRight: 8 },
  address: { flex: 1 },
  map: { width: '100%', height: 200, marginTop: 12 },
});
