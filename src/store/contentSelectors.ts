// The reads of the content sections that the full refresh makes as well as the screens. They live
// apart from the slices because the slices handle the refresh's outcome: kept in the slices, they
// would make the refresh and the slices import each other.
import type { ConfigRecord, Contest, LangRecord, Restaurant, Task } from '../records';

import type { AllDataState } from './allDataSlice';
import type { AppConfigState } from './appConfigSlice';
import type { ContestsState } from './contestsSlice';
import type { RestaurantsState } from './restaurantsSlice';
import type { TasksState } from './tasksSlice';
import { EMPTY_RECORD, listOf } from './storeTypes';

type WithAppConfig = { appConfig?: Partial<AppConfigState> | null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const selectAllConfig = (state: WithAppConfig): ConfigRecord => {
  const config = state.appConfig?.config;
  return isRecord(config) ? config : EMPTY_RECORD;
};

export const selectAllLang = (state: WithAppConfig): LangRecord => {
  const lang = state.appConfig?.lang;
  return isRecord(lang) ? lang : EMPTY_RECORD;
};

/** Whether the data set has arrived: both dictionaries hold at least one entry. */
export const selectDataLoaded = (state: WithAppConfig): boolean =>
  Object.keys(selectAllConfig(state)).length > 0 && Object.keys(selectAllLang(state)).length > 0;

export const selectDataSetVersion = (state: { allData: AllDataState }): string | null =>
  typeof state.allData?.etag === 'string' ? state.allData.etag : null;

export const selectAllRestaurants = (state: { restaurants: RestaurantsState }): Restaurant[] =>
  listOf(state.restaurants?.restaurants);

export const selectAllTasks = (state: { tasks: TasksState }): Task[] => listOf(state.tasks?.tasks);

export const selectAllContests = (state: { contests: ContestsState }): Contest[] =>
  listOf(state.contests?.contests);
