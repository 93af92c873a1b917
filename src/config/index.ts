export { buildConfig, buildEnvironment, getBuildConfig } from './buildConfig';
export type { ApiSettings, BuildConfig, ColorTable, StatusBarStyle } from './buildConfig';
export { color, palette } from './colors';
export { getCheckInState, getTaskAvailability, isWindowOpen } from './availability';
export type { CheckInState, TimeWindow } from './availability';
export {
  eventTimeZoneName,
  formatActivityTime,
  formatContestCloseTime,
  formatEventDay,
  getEventDates,
  getEventStartDate,
  humanizeDuration,
  isReadable,
  nowMillis,
  readDate,
  setEventTimeZone,
} from './dates';
export { applyEventTimeZone } from './eventTimeZone';
export { BUILT_IN_CONFIG, createLookups, getAppConfig, getLang, setConfigRecheck } from './lookups';
export type {
  ConfigDictionary,
  ConfigRecheck,
  ConfigRecheckOutcome,
  LangDictionary,
  Lookups,
} from './lookups';
