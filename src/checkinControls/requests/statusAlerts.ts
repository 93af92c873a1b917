// The alert each refusal of the server gets, per request. The same status reads differently
// before the check-in screen (nothing chosen yet) and when a choice is sent.
import { getLang, type LangDictionary } from '../../config';

export interface AlertText {
  title: string;
  message: string;
}

export interface CheckInWords {
  restaurant: string;
  eventNameShort: string;
}

export function checkInWords(lang: LangDictionary): CheckInWords {
  return {
    restaurant: getLang(lang, 'restaurant') ?? '',
    eventNameShort: getLang(lang, 'event_name_short') ?? '',
  };
}

const LIMIT_REACHED: AlertText = {
  title: 'Check-In Limit Reached',
  message: "You've already checked in recently.",
};

function notNear(restaurant: string): AlertText {
  return {
    title: `Check In At a ${restaurant}`,
    message: `You aren't able to check in until you are near a ${restaurant}.`,
  };
}

/** The alert for a nearby answer that gives no locations (an "OK" without them included). */
export function nearbyRefusalAlert(status: string | undefined, words: CheckInWords): AlertText {
  switch (status) {
    case 'NO_LOCATIONS_NEARBY':
      return notNear(words.restaurant);
    case 'TASK_LIMIT_EXCEEDED':
      return LIMIT_REACHED;
    case 'NOT_AVAILABLE':
      return {
        title: `Check-In During ${words.eventNameShort}`,
        message: 'Check-ins are not currently available.',
      };
    default:
      return { title: "Can't Check In", message: "We aren't able to check in. Please try again later." };
  }
}

export function checkInRefusalAlert(status: string | undefined, words: CheckInWords): AlertText {
  switch (status) {
    case 'NOT_NEAR_LOCATION':
      return notNear(words.restaurant);
    case 'TASK_LIMIT_EXCEEDED':
      return LIMIT_REACHED;
    case 'NOT_AVAILABLE':
      return {
        title: 'Not Available',
        message: `Check-ins are not currently available for this ${words.restaurant}.`,
      };
    default:
      return {
        title: "Can't Check In",
        message: `We aren't able to check in to this ${words.restaurant}. Please try again later.`,
      };
  }
}

export function completeTaskRefusalAlert(status: string | undefined): AlertText {
  switch (status) {
    case 'TASK_LIMIT_EXCEEDED':
      return { title: 'Task Limit Reached', message: "You've already completed this task recently." };
    case 'NOT_AVAILABLE':
      return { title: 'Not Available', message: 'This task is not currently available.' };
    default:
      return {
        title: "Can't Complete Task",
        message: "We aren't able to complete this task. Please try again later.",
      };
  }
}
