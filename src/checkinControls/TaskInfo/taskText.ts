// The words the tasks list, the map's task card and the task detail write about a task.
import { formatWholeNumber, getLang, type LangDictionary } from '../../config';
import type { Location, Task } from '../../records';

export interface BeverageWords {
  beverage_name?: string | null;
  points?: number | null;
}

/**
 * A server text with its first "{beverage_name}" and, when `withPoints`, its first "{points}"
 * filled in from the task. Later placeholders of the same kind stay as they are.
 */
export function fillTaskPlaceholders(
  text: string | undefined,
  task: BeverageWords,
  withPoints = true,
): string {
  // Replacer functions, so that a "$" in a beverage's name is taken literally.
  const filled = (text ?? '').replace('{beverage_name}', () => task.beverage_name ?? '');
  return withPoints ? filled.replace('{points}', () => formatWholeNumber(task.points)) : filled;
}

/** A lang text filled in for the task, or "" when the server has no such text. */
export function taskLangText(lang: LangDictionary, key: string, task: Task): string {
  const text = getLang(lang, key);
  return text ? fillTaskPlaceholders(text, task) : '';
}

function placeLine(place: Location): string {
  return `${place.name}, ${place.neighborhood || place.city}`;
}

/**
 * The tile's line under the name: the chosen location (from the map), the only location, a count
 * of locations, or nothing.
 */
export function taskSubtitle(task: Task, locationId?: number): string {
  const places = Array.isArray(task.locations) ? task.locations : [];
  if (locationId !== undefined) {
    const place = places.find((candidate) => candidate.id === locationId);
    return place ? placeLine(place) : '';
  }
  if (places.length === 1) return placeLine(places[0]);
  if (places.length > 1) return `${places.length} Locations`;
  return '';
}

/** A location row of the task detail: name, street, second line, then neighbourhood or city. */
export function taskLocationAddress(place: Location): string {
  const second = place.address2 ? `, ${place.address2}` : '';
  return `${place.name}, ${place.address1}${second}, ${place.neighborhood || place.city}`;
}

export const BEVERAGE_PHOTO_SENTENCE =
  'We will ask for a photo of your beverage for verification. (Must be 21+ to order alcohol. Please drink responsibly.)';

/** The task detail's text for a beverage task that has no description of its own. */
export function beverageDetailText(lang: LangDictionary, task: Task): string {
  return [
    taskLangText(lang, 'beverage_checkin_line1', task),
    taskLangText(lang, 'beverage_checkin_description_line2', task),
    BEVERAGE_PHOTO_SENTENCE,
  ].join('\n\n');
}
