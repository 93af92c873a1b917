// The build configuration: one record that brands the app for this event and publisher and says
// where its server is. It is made once from the environment the app was built for.
import Constants from 'expo-constants';
import type { ImageSourcePropType } from 'react-native';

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

const apiByEnvironment: Record<string, ApiSettings> = {
  production: { protocol: 'https', domain: 'api.munchora.app', api_base: '/api' },
  local: { protocol: 'http', domain: 'localhost:8000', api_base: '/api' },
};

const crashEndpointByEnvironment: Record<string, string> = {
  production: 'https://api.munchora.app/crash-reports',
  local: 'http://localhost:8000/dev/crash-reports',
};

export function getBuildConfig(environment: string): BuildConfig {
  const api = Object.prototype.hasOwnProperty.call(apiByEnvironment, environment)
    ? apiByEnvironment[environment]
    : undefined;
  return {
    ...(api ? { api: { ...api } } : {}),
    crash_reporting_endpoint: crashEndpointByEnvironment[environment] ?? null,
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
    passport_tab_icon: 'home',
    passport_tab_name: 'Home',
    color,
  };
}

/** The environment this build was made for ("production" unless built with APP_ENV). */
export function buildEnvironment(): string {
  const extra = Constants.expoConfig?.extra as { appEnv?: unknown } | undefined;
  return typeof extra?.appEnv === 'string' && extra.appEnv ? extra.appEnv : 'production';
}

export const buildConfig: BuildConfig = getBuildConfig(buildEnvironment());
