// Tasks, and the check-in locations of the nearby-locations reply that carry them.
import * as z from './validator';

import {
  collectProblems,
  dateTime,
  essentialText,
  flag,
  identity,
  list,
  nested,
  num,
  optionalLongText,
  optionalNum,
  optionalText,
  record,
  shownName,
  text,
  type ServerFields,
} from './fields';
import { locationSchema, type Location } from './restaurants';

export type TaskType = 'checkin' | 'checkin-beverage' | 'location-checkin' | (string & {});

export interface Task extends ServerFields {
  id: number;
  type: TaskType;
  name: string;
  description?: string | null;
  image_url?: string | null;
  points: number;
  beverage_name?: string | null;
  locations: Location[];
  /** Null (or absent) opens the window on that side. */
  time_start?: string | null;
  time_end?: string | null;
  requires_photo_upload?: boolean | null;
  /** Seconds before the task can be done again. */
  limit_period?: number | null;
  /** "AVAILABLE" or "NOT_AVAILABLE" on the tasks of a check-in location. */
  availability_for_user?: string | null;
  map_use_icon_as_marker?: boolean | null;
  map_icon_family?: string | null;
  map_icon_name?: string | null;
  map_icon_color?: string | null;
  map_location_category?: string | null;
}

// A task's type decides which button and which flow it gets, so a task without one is dropped, as
// is one without a name to show.
export const taskSchema: z.Schema<Task> = record({
  id: identity,
  type: essentialText,
  name: shownName,
  description: optionalLongText('description'),
  image_url: optionalText('image_url'),
  points: num('points'),
  beverage_name: optionalText('beverage_name'),
  locations: list('locations', locationSchema),
  time_start: dateTime('time_start'),
  time_end: dateTime('time_end'),
  requires_photo_upload: flag('requires_photo_upload'),
  limit_period: optionalNum('limit_period'),
  availability_for_user: optionalText('availability_for_user'),
  map_use_icon_as_marker: flag('map_use_icon_as_marker'),
  map_icon_family: optionalText('map_icon_family'),
  map_icon_name: optionalText('map_icon_name'),
  map_icon_color: optionalText('map_icon_color'),
  map_location_category: optionalText('map_location_category'),
});

export interface CheckInLocation extends ServerFields {
  id: number;
  name: string;
  restaurant?: ({ name: string } & ServerFields) | null;
  /** Tasks that can be done here, under "checkin", "location-checkin" and "checkin-beverage". */
  tasks: Record<string, Task[]>;
}

const taskGroupsSchema = z.pipe(
  z.catch(z.nullish(z.record(z.unknown())), null),
  z.transform((groups) => {
    const read: Record<string, Task[]> = {};
    for (const [type, tasks] of Object.entries(groups ?? {})) {
      read[type] = collectProblems('tasks', () => list(type, taskSchema).parse(tasks)).value;
    }
    return read;
  }),
);

export const checkInLocationSchema: z.Schema<CheckInLocation> = record({
  id: identity,
  name: text('name'),
  restaurant: nested('restaurant', record({ name: text('name') })),
  tasks: taskGroupsSchema,
});
