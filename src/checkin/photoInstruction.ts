// What the photo verification screen asks the user to photograph.
import type { CheckInData } from '../navigation';

import type { PhotoEntry } from './flowRecords';

const BEVERAGE =
  'Please take a photo of your beverage for verification. (Must be 21+. Please drink responsibly.)';
const PLAIN = 'Please take a photo for verification.';

function isCheckInData(data: PhotoEntry['checkInData']): data is CheckInData {
  return typeof data === 'object' && data !== null && 'location_id' in data;
}

export function photoInstruction(params: PhotoEntry, omitMealVerbiage: boolean): string {
  const task = params.checkinTask;
  if (params.checkin_requires_photo !== true) return BEVERAGE;
  if (task && task.type !== 'checkin') return PLAIN;
  if (omitMealVerbiage && task?.type === 'checkin') return PLAIN;
  const data = params.checkInData;
  const checkin = isCheckInData(data) ? data.checkin : null;
  const beverage = isCheckInData(data) ? data.beverage_checkin : null;
  if (checkin !== null && checkin !== undefined && beverage !== null && beverage !== undefined) {
    return 'Please take a photo of your meal and beverage for verification. (Must be 21+. Please drink responsibly.)';
  }
  if (checkin !== null && checkin !== undefined) return 'Please take a photo of your meal for verification.';
  return BEVERAGE;
}

/**
 * Whether the photo goes with a task completion rather than a check-in. A "photo" task always does;
 * so does any other task that came without a location, since a check-in needs one.
 */
export function isTaskCompletion(params: PhotoEntry): boolean {
  return params.checkinTask?.type === 'photo' || !isCheckInData(params.checkInData);
}
