// A restaurant location's marker: the build's marker pictures, or its marker icon when it names one.
import { buildConfig } from '../../config';
import { MapMarker, type MapMarkerLook } from '../../platform';
import { DynamicIcon } from '../../ui';
import { shortAddress } from '../addresses';

import type { RestaurantMarker } from './mapMarkers';

const {
  map_marker,
  map_marker_deselected,
  map_marker_color,
  map_marker_color_selected,
  map_marker_icon,
  map_marker_icon_family,
} = buildConfig;

/**
 * A configured icon takes precedence over the marker pictures. With an icon, selection changes
 * size and colour: 36 when selected, 26 otherwise.
 */
export function restaurantMarkerLook(selected: boolean): MapMarkerLook {
  if (map_marker_icon) {
    // The look and the glyph inside it share this one size, so they cannot drift apart.
    const size = selected ? 36 : 26;
    const iconColor = selected ? map_marker_color_selected : map_marker_color;
    return {
      kind: 'icon',
      size,
      glyph: (
        <DynamicIcon
          icon={map_marker_icon}
          iconFamily={map_marker_icon_family}
          size={size}
          color={iconColor}
        />
      ),
    };
  }
  // Without an icon, selection swaps the picture, and the matching pin colour goes along with it.
  return selected
    ? { kind: 'image', image: map_marker, pinColor: map_marker_color_selected }
    : { kind: 'image', image: map_marker_deselected, pinColor: map_marker_color };
}

export interface RestaurantMapMarkerProps {
  marker: RestaurantMarker;
  selected: boolean;
  onPress: () => void;
}

/**
 * Draws one location from the state the screen hands it and keeps none itself. The higher `zIndex`
 * lifts the selected marker above neighbours that overlap it.
 */
export function RestaurantMapMarker({ marker, selected, onPress }: RestaurantMapMarkerProps) {
  const { location } = marker;
  return (
    <MapMarker
      coordinate={{ latitude: location.location_lat, longitude: location.location_lng }}
      look={restaurantMarkerLook(selected)}
      label={`${marker.restaurantName}, ${shortAddress(location)}`}
      onPress={onPress}
      zIndex={selected ? 1 : 0}
      testID={`map.marker.${marker.key}`}
    />
  );
}
