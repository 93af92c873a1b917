// The marker of a task location: a pin in the task's colour, or the task's own icon when the task
// asks for it. Unlike other icons there is no default family here: a task whose family is missing
// or unknown gets the plain pin.
import { buildConfig } from '../config';
import { MapMarker, type MapMarkerLook, type MapMarkerProps } from '../platform';
import type { Location, Task } from '../records';
import { DynamicIcon, isKnownIconFamily } from '../ui';

const { map_marker_color, map_marker_color_selected } = buildConfig;

/** A task location with its task record in the place of the task's id. */
export type TaskLocation = Pick<
  Location,
  'id' | 'name' | 'address1' | 'address2' | 'neighborhood' | 'city' | 'location_lat' | 'location_lng'
> & { task: Task };

export const TASK_ICON_SIZE = 26;
export const TASK_ICON_SIZE_SELECTED = 36;

export type TaskMapMarkerProps = Partial<Omit<MapMarkerProps, 'look'>> & {
  location: TaskLocation;
  selected?: boolean;
};

export function taskMarkerLook(task: Task, selected: boolean): MapMarkerLook {
  const taskColor = task.map_icon_color || map_marker_color;
  const family = task.map_icon_family;
  if (task.map_use_icon_as_marker === true && family && isKnownIconFamily(family) && task.map_icon_name) {
    const size = selected ? TASK_ICON_SIZE_SELECTED : TASK_ICON_SIZE;
    return {
      kind: 'icon',
      size,
      glyph: <DynamicIcon icon={task.map_icon_name} iconFamily={family} size={size} color={taskColor} />,
    };
  }
  return { kind: 'pin', color: selected ? map_marker_color_selected : taskColor };
}

export function TaskMapMarker({ location, selected = false, ...markerProps }: TaskMapMarkerProps) {
  return (
    <MapMarker
      coordinate={{ latitude: location.location_lat, longitude: location.location_lng }}
      look={taskMarkerLook(location.task, selected)}
      label={`${location.task.name}: ${location.name}`}
      {...markerProps}
    />
  );
}
