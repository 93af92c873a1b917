import type { API } from '../api';

import type { AllDataState } from './allDataSlice';
import type { ApiState } from './apiSlice';
import type { AppConfigState } from './appConfigSlice';
import type { AuthState } from './authSlice';
import type { CheckInFlowsState } from './checkInFlowsSlice';
import type { ContestsState } from './contestsSlice';
import type { FAQsState } from './faqsSlice';
import type { RestaurantsState } from './restaurantsSlice';
import type { SponsorsState } from './sponsorsSlice';
import type { StaticScreensState } from './staticScreensSlice';
import type { TasksState } from './tasksSlice';

/** What every store operation receives besides dispatch and getState. */
export interface ThunkExtra {
  /** Makes a fresh API client wired to this store. */
  api: () => API;
}

/** The store's sections, as the operations see them. */
export interface StoreState {
  allData: AllDataState;
  auth: AuthState;
  restaurants: RestaurantsState;
  tasks: TasksState;
  appConfig: AppConfigState;
  staticScreens: StaticScreensState;
  contests: ContestsState;
  sponsors: SponsorsState;
  faqs: FAQsState;
  api: ApiState;
  checkInFlows: CheckInFlowsState;
}

export interface ThunkConfig {
  state: StoreState;
  extra: ThunkExtra;
}

/** Lists read from the store are guarded: a saved section from an older or broken save may lack one. */
// Frozen like every list in the store.
export const EMPTY_LIST: never[] = Object.freeze([]) as never[];

export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

export const EMPTY_RECORD: Record<string, never> = Object.freeze({}) as Record<string, never>;
