// The build configuration: one record that brands the app for this event and publisher and says
// where its server is. It is made once from the environment the app was built for.
import Constants from 'expo-constants';
import { Platform, type ImageSourcePropType } from 'react-native';

import type { MapTiles } from '../platform';

import { color, palette } from './colors';

export type StatusBarStyle = 'light-content' | 'dark-content';
export type ColorTable = typeof color;

export interface ApiSettings {
  protocol: 'https' | 'http';
  domain: string;
  api_base: string;
}

export interface BuildConfig {
  api?: ApiSettings;
  /** Where the crash reporter posts its reports; null turns posting off. */
  crash_reporting_endpoint: string | null;
  logo: ImageSourcePropType;
  logo_size: { width: number; height: number };
  logo_style: 'on-light' | 'on-dark';
  website_url: string;
  website_name: string;
  publication_name: string;
  show_corvana_logo: boolean;
  restaurants_tab_icon_family: string;
  restaurants_tab_icon: string;
  map_marker_color: string;
  map_marker_color_selected: string;
  map_marker_icon_family: string | null;
  map_marker_icon: string | null;
  map_marker: ImageSourcePropType;
  map_marker_deselected: ImageSourcePropType;
  /** The base map's tiles where the app draws its own map (the web). */
  map_tiles: MapTiles;
  passport_tab_icon: string;
  passport_tab_name: string;
  color: ColorTable;
  // Switches other builds of the app set; absent here, which counts as false or none.
  restaurants_tab_name?: string;
  swap_contest_tab?: boolean;
  contest_tab_title?: string;
  contest_tab_url?: string;
  contest_tab_icon_family?: string;
  contest_tab_icon?: string;
  hide_publication_name_from_signup?: boolean;
  hide_trellium_city?: boolean;
  show_orvel_tourism_logo?: boolean;
  omit_meal_verbiage?: boolean;
}

/**
 * Where a "local" build finds the development server: the address fixed at build time by API_URL
 * when there is one (a phone's build, or the web app on the bundler's dev server), else the origin
 * that served the web app, else this machine's port 8000.
 */
export interface LocalServer {
  /** The origin the web app was served from. */
  webOrigin?: string | null;
  /** The development server's address given at build time, e.g. http://192.168.1.20:8000. */
  apiUrl?: string | null;
}

const DEFAULT_LOCAL_SERVER = 'http://localhost:8000';

/** "http://host:port" (a trailing slash allowed) as a scheme and a host; anything else is null. */
export function parseServerOrigin(address: string): { protocol: 'http' | 'https'; domain: string } | null {
  const match = /^(https?):\/\/([^/?#\s@]+)\/?$/i.exec(address.trim());
  if (!match) return null;
  return { protocol: match[1].toLowerCase() as 'http' | 'https', domain: match[2] };
}

function localServerOrigin(local: LocalServer): { protocol: 'http' | 'https'; domain: string } {
  for (const address of [local.apiUrl, local.webOrigin]) {
    const origin = address ? parseServerOrigin(address) : null;
    if (origin) return origin;
  }
  return parseServerOrigin(DEFAULT_LOCAL_SERVER)!;
}

// The public map tiles ask for their attribution on every map that shows them. The development
// server draws plain tiles of its own at the web app's origin, so the local build needs no internet.
const publicMapTiles: MapTiles = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors',
};

const mapTilesByEnvironment: Record<string, MapTiles> = {
  local: { url: '/tiles/{z}/{x}/{y}.png', attribution: '' },
};

export function getBuildConfig(environment: string, local: LocalServer = {}): BuildConfig {
  let api: ApiSettings | undefined;
  let crashEndpoint: string | null = null;
  if (environment === 'production') {
    api = { protocol: 'https', domain: 'api.munchora.app', api_base: '/api' };
    crashEndpoint = 'https://api.munchora.app/crash-reports';
  } else if (environment === 'local') {
    const origin = localServerOrigin(local);
    api = { ...origin, api_base: '/api' };
    crashEndpoint = `${origin.protocol}://${origin.domain}/dev/crash-reports`;
  }
  return {
    ...(api ? { api } : {}),
    crash_reporting_endpoint: crashEndpoint,
    logo: require('../../app/images/logo.png'),
    logo_size: { width: 280, height: 171 },
    logo_style: 'on-light',
    website_url: 'https://munchora.quillmark.com',
    website_name: 'Munchora Website',
    publication_name: 'Quillmark',
    show_corvana_logo: false,
    restaurants_tab_icon_family: 'FontAwesome5',
    restaurants_tab_icon: 'hamburger',
    map_marker_color: palette.primary,
    map_marker_color_selected: palette.secondary,
    map_marker_icon_family: null,
    map_marker_icon: null,
    map_marker: require('../../app/images/map_marker.png'),
    map_marker_deselected: require('../../app/images/map_marker_deselected.png'),
    map_tiles: {
      ...(Object.prototype.hasOwnProperty.call(mapTilesByEnvironment, environment)
        ? mapTilesByEnvironment[environment]
        : publicMapTiles),
    },
    passport_tab_icon: 'home',
    passport_tab_name: 'Home',
    color,
  };
}

function buildExtra(): { appEnv?: unknown; apiUrl?: unknown } {
  return (Constants.expoConfig?.extra ?? {}) as { appEnv?: unknown; apiUrl?: unknown };
}

/** The environment this build was made for ("production" unless built with APP_ENV). */
export function buildEnvironment(): string {
  const { appEnv } = buildExtra();
  return typeof appEnv === 'string' && appEnv ? appEnv : 'production';
}

function thisLocalServer(): LocalServer {
  const { apiUrl } = buildExtra();
  return {
    webOrigin: Platform.OS === 'web' ? (globalThis.location?.origin ?? null) : null,
    apiUrl: typeof apiUrl === 'string' ? apiUrl : null,
  };
}

export const buildConfig: BuildConfig = getBuildConfig(buildEnvironment(), thisLocalServer());
