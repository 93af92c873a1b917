// The card under the map: the tapped restaurant's or task's tile, or a hint to tap a marker.
import { StyleSheet, View } from 'react-native';

import { TaskInfo } from '../../checkinControls';
import { buildConfig } from '../../config';
import type { Restaurant, Task } from '../../records';
import { MaxSizeText, typography } from '../../ui';
import { RestaurantInfo } from '../RestaurantInfo';

import { taskLocationIdOf, type LocationKey } from './mapMarkers';

const { color } = buildConfig;

export const MAP_CARD_HINT = 'Tap a location to view details.';

export interface MapCardProps {
  restaurant?: Restaurant;
  task?: Task;
  locationKey: LocationKey | null;
}

export function MapCard({ restaurant, task, locationKey }: MapCardProps) {
  let content;
  if (restaurant) {
    const locationId = typeof locationKey === 'number' ? locationKey : undefined;
    content = <RestaurantInfo item={restaurant} locationId={locationId} fromMap />;
  } else if (task) {
    content = <TaskInfo item={task} locationId={taskLocationIdOf(locationKey)} fromMap />;
  } else {
    content = (
      <MaxSizeText maxSize={26} style={styles.hint}>
        {MAP_CARD_HINT}
      </MaxSizeText>
    );
  }
  return (
    <View style={styles.card} testID="map.card">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 150,
    justifyContent: 'center',
    backgroundColor: color.screen_background,
    borderTopWidth: 1,
    borderTopColor: color.row_border,
  },
  // Body-text colour: the heading red is too faint on the screen colour at this size.
  hint: {
    ...typography.bodyBold,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.body_text,
    paddingHorizontal: 20,
  },
});
