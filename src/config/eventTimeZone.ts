import { setEventTimeZone } from './dates';
import { getAppConfig, type ConfigDictionary } from './lookups';

/**
 * Makes the event's zone (the `config` entry `timezone`) the default for event dates. The
 * navigation root calls it on every draw once the data set is present.
 */
export function applyEventTimeZone(config: ConfigDictionary): boolean {
  return setEventTimeZone(getAppConfig(config, 'timezone'));
}
