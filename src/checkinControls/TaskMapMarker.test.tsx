/*
 * Checks how `taskMarkerLook` chooses between a task's own icon and a plain pin, without drawing a
 * map. `iconTask` builds a task that meets every condition for the icon, and each table row
 * overrides at most one field. The first table expects an icon look and reads the props of its
 * unrendered element; the second expects the pin and its colour.
 */
import { isValidElement } from 'react';

import { buildConfig } from '../config';
import type { Task } from '../records';
import { fakeTask } from '../test/fakeRecords';

import { taskMarkerLook } from './TaskMapMarker';

const { map_marker_color_selected } = buildConfig;
const ORANGE = '#E07A1F';

/**
 * `fields` is spread last so that a row can also remove a value: `map_icon_family: undefined`
 * replaces the default family.
 */
const iconTask = (fields: Partial<Task>) =>
  fakeTask({
    type: 'location-checkin',
    map_icon_color: ORANGE,
    map_use_icon_as_marker: true,
    map_icon_family: 'FontAwesome5',
    map_icon_name: 'beer',
    ...fields,
  });

describe('the task location marker', () => {
  it.each<[string, Partial<Task>, boolean, number]>([
    ['its icon at 26 when not selected', {}, false, 26],
    ['its icon at 36 when selected, still in the task colour', {}, true, 36],
    ['an icon of another known family', { map_icon_family: 'MaterialCommunityIcons' }, false, 26],
  ])('draws %s', (_case, fields, selected, size) => {
    const look = taskMarkerLook(iconTask(fields), selected);
    expect(look.kind).toBe('icon');
    // The expectation above has already failed for a pin; this return only narrows the union type
    // so that `size` and `glyph` can be read.
    if (look.kind !== 'icon') return;
    expect(look.size).toBe(size);
    expect(isValidElement(look.glyph)).toBe(true);
    expect((look.glyph as { props: Record<string, unknown> }).props).toMatchObject({
      icon: 'beer',
      iconFamily: fields.map_icon_family ?? 'FontAwesome5',
      size,
      color: ORANGE,
    });
  });

  // Selection shows differently in the two looks. An icon grows from 26 to 36 and keeps the task's
  // colour, while a pin changes from the task's colour to the selected one.
  it.each<[string, Partial<Task>, boolean, string]>([
    ['an empty family', { map_icon_family: '' }, false, ORANGE],
    ['a missing family', { map_icon_family: undefined }, false, ORANGE],
    ['an unknown family', { map_icon_family: 'NoSuchFont' }, false, ORANGE],
    ['a task that does not ask for its icon', { map_use_icon_as_marker: false }, false, ORANGE],
    [
      'a selected task that does not ask for its icon',
      { map_use_icon_as_marker: false },
      true,
      map_marker_color_selected,
    ],
    [
      'a selected task with an unknown family',
      { map_icon_family: 'NoSuchFont' },
      true,
      map_marker_color_selected,
    ],
  ])('draws a plain pin for %s', (_case, fields, selected, pinColor) => {
    expect(taskMarkerLook(iconTask(fields), selected)).toEqual({ kind: 'pin', color: pinColor });
  });
});
