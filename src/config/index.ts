export { buildConfig } from './buildConfig';
export type { ApiSettings, BuildConfig, StatusBarStyle } from './buildConfig';
export { getCheckInState, getTaskAvailability } from './availability';
export type { CheckInState } from './availability';
export {
  formatActivityTime,
  formatContestCloseTime,
  formatEventDay,
  getEventDates,
  getEventStartDate,
  humanizeDuration,
  setEventTimeZone,
} from './dates';
export { applyEventTimeZone } from './eventTimeZone';
export { getAppConfig, getLang, setConfigRecheck } from './lookups';
export { formatWholeNumber } from './wholeNumbers';
export type { ConfigDictionary, ConfigRecheck, LangDictionary } from './lookups';
