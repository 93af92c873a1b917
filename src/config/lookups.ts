// Lookups of the server's settings (`config`) and texts (`lang`). Screens pass in the dictionary
// they read from the store, so that they are redrawn when it changes. A missing entry gives a
// built-in value where there is one, and otherwise no value at once while the configuration is
// fetched again in the background; if the fresh configuration still lacks the entry the user sees
// the one network alert.
//
// This module cannot reach the store (the store depends on it), so the background check is
// injected: the store module that builds the app's store registers how to fetch the configuration
// with `setConfigRecheck`. Until something is registered a miss starts no check.
//
// A screen looks its entries up on every draw and each completed check redraws it, so the checks are
// bounded: at most one is under way at a time (misses meanwhile wait for its outcome), and a key
// that the fresh configuration still lacks is not checked again for the rest of the run.
import { SimpleAlertOnce } from '../alerts';

export type ConfigDictionary = Readonly<Record<string, unknown>>;
export type LangDictionary = Readonly<Record<string, string | null>>;

/** The outcome of fetching the configuration: `payload` holds the reply when it succeeded. */
export interface ConfigRecheckOutcome {
  payload?: unknown;
}

export type ConfigRecheck = () => Promise<ConfigRecheckOutcome>;

type DictionaryName = 'config' | 'lang';

const WARNINGS: Record<DictionaryName, string> = {
  config: 'Config Key Not Found: ',
  lang: 'Lang Key Not Found: ',
};

export const BUILT_IN_CONFIG: Readonly<Record<string, unknown>> = Object.freeze({
  restaurant_attributes: Object.freeze({
    has_vegan_option: false,
    has_vegetarian_option: true,
    has_gluten_free_option: true,
    has_takeout: true,
    has_delivery: false,
    has_outdoor_seating: true,
    is_pet_friendly: false,
    available_via_uber_eats: false,
    available_via_doordash: false,
  }),
  restaurant_attributes_by_request: Object.freeze({
    vegan_option_by_request: false,
    vegetarian_option_by_request: false,
    gluten_free_option_by_request: false,
  }),
  show_item_photo_on_restaurant_tile: false,
});

function hasOwn(record: object | null | undefined, key: string): boolean {
  return record !== null && record !== undefined && Object.prototype.hasOwnProperty.call(record, key);
}

function dictionaryOf(payload: unknown, name: DictionaryName): object | null {
  if (!payload || typeof payload !== 'object') return null;
  const dictionary = (payload as Record<string, unknown>)[name];
  return dictionary && typeof dictionary === 'object' ? dictionary : null;
}

function showNetworkAlert(): void {
  SimpleAlertOnce(
    'network-error',
    'Network Error',
    'Please check that you are connected to the Internet and try again.',
  );
}

export interface Lookups {
  getAppConfig(config: ConfigDictionary | null | undefined, key: string, direct?: boolean): unknown;
  getLang(lang: LangDictionary | null | undefined, key: string, direct?: boolean): string | undefined;
  setConfigRecheck(recheck: ConfigRecheck | null): void;
}

/** A set of lookups with its own re-check state; the app uses the one exported below. */
export function createLookups(initialRecheck: ConfigRecheck | null = null): Lookups {
  let recheck = initialRecheck;
  let underWay: Promise<ConfigRecheckOutcome> | null = null;
  const givenUp: Record<DictionaryName, Set<string>> = { config: new Set(), lang: new Set() };
  const waiting: Record<DictionaryName, Set<string>> = { config: new Set(), lang: new Set() };

  function runRecheck(run: ConfigRecheck): Promise<ConfigRecheckOutcome> {
    if (!underWay) {
      underWay = run()
        .catch((): ConfigRecheckOutcome => ({}))
        .finally(() => {
          underWay = null;
        });
    }
    return underWay;
  }

  async function checkAgain(name: DictionaryName, key: string): Promise<void> {
    const run = recheck;
    if (!run || givenUp[name].has(key) || waiting[name].has(key)) return;
    waiting[name].add(key);
    try {
      // Lookups run while screens draw; the request starts just after, not in the middle of a draw.
      await Promise.resolve();
      const outcome = await runRecheck(run);
      const fresh = dictionaryOf(outcome.payload, name);
      if (fresh && hasOwn(fresh, key)) return;
      // A failed request says nothing about the key, so it may be checked again later; a fresh
      // configuration without it will not change during this run.
      if (fresh || outcome.payload !== undefined) givenUp[name].add(key);
      console.warn(WARNINGS[name] + key);
      showNetworkAlert();
    } finally {
      waiting[name].delete(key);
    }
  }

  return {
    getAppConfig(config, key, direct = false) {
      if (hasOwn(config, key)) return (config as ConfigDictionary)[key];
      if (direct) return undefined;
      if (hasOwn(BUILT_IN_CONFIG, key)) return BUILT_IN_CONFIG[key];
      void checkAgain('config', key);
      return undefined;
    },
    getLang(lang, key, direct = false) {
      if (hasOwn(lang, key)) return (lang as LangDictionary)[key] ?? undefined;
      if (direct) return undefined;
      void checkAgain('lang', key);
      return undefined;
    },
    setConfigRecheck(next) {
      recheck = next;
    },
  };
}

const appLookups = createLookups();

/** A setting of the server's `config`: its value, a built-in value, or undefined (see above). */
export const getAppConfig = appLookups.getAppConfig;

/** A text of the server's `lang`: its text, or undefined; an entry holding null counts as none. */
export const getLang = appLookups.getLang;

/** Registers how the app's lookups fetch the configuration again. */
export const setConfigRecheck = appLookups.setConfigRecheck;
