// The full refresh: the whole data set from "/all" into the content sections, then the account's
// own records when someone is signed in. The request names the version the store holds; when the
// server answers that it is still current, every section stays as it is.
import { createAsyncThunk } from '@reduxjs/toolkit';

import { allData } from '../api';

import { setDataSetVersion, selectDataSetVersion } from './allDataSlice';
import { selectDataLoaded, setAppConfig } from './appConfigSlice';
import { getAccountActivity, getAccountDetails } from './authRequests';
import { selectAllContests, setContests } from './contestsSlice';
import { setFAQs } from './faqsSlice';
import { readDataSet, type HeldRecords, type ReadDataSet } from '../records';
import { selectAllRestaurants, setRestaurantItemTypes, setRestaurants } from './restaurantsSlice';
import { setSponsors } from './sponsorsSlice';
import { setStaticScreens } from './staticScreensSlice';
import type { StoreState, ThunkConfig } from './storeTypes';
import { selectAllTasks, setTasks } from './tasksSlice';

function heldRecords(state: StoreState): HeldRecords {
  return {
    restaurants: selectAllRestaurants(state).length,
    tasks: selectAllTasks(state).length,
    contests: selectAllContests(state).length,
  };
}

/**
 * Completes once the data set is written (with the data set read) or found unchanged (with null),
 * or fails with the request's error (or MalformedReplyError for a reply that is not a data set,
 * or one that would drop most of the restaurants, tasks or contests held) leaving every section as
 * it was. A part that the reply lacks keeps its section as it was (see readDataSet).
 */
export const refreshAllData = createAsyncThunk<ReadDataSet | null, void, ThunkConfig>(
  'allData/refreshAllData',
  async (_, { extra, dispatch, getState }) => {
    // A version is named only while the data set it names is really in the store.
    const held = selectDataLoaded(getState()) ? selectDataSetVersion(getState()) : null;
    const reply = await allData(extra.api(), held);
    if (reply.notModified) {
      refreshAccount();
      return null;
    }
    const data = readDataSet(reply.body, '/all', heldRecords(getState()));
    // The configuration goes first: it is what tells the screens that a data set has arrived, and
    // the rest follows without a wait, before any screen handles the change.
    dispatch(setAppConfig({ config: data.appconfig.config, lang: data.appconfig.lang }));
    if (data.contests) dispatch(setContests(data.contests));
    if (data.restaurants) dispatch(setRestaurants(data.restaurants));
    if (data.restaurantItemTypes) dispatch(setRestaurantItemTypes(data.restaurantItemTypes));
    if (data.staticScreens) dispatch(setStaticScreens(data.staticScreens));
    if (data.tasks) dispatch(setTasks(data.tasks));
    if (data.sponsors) dispatch(setSponsors(data.sponsors));
    if (data.faqs) dispatch(setFAQs(data.faqs));
    dispatch(setDataSetVersion(reply.etag));
    refreshAccount();
    return data;

    function refreshAccount(): void {
      if (getState().auth.user === null) return;
      void dispatch(getAccountDetails());
      void dispatch(getAccountActivity());
    }
  },
);
