// The full refresh: the whole data set from "/all" into the content sections, then the account's
// own records when someone is signed in.
import { createAsyncThunk } from '@reduxjs/toolkit';

import { allData } from '../api';

import { setAppConfig } from './appConfigSlice';
import { getAccountActivity, getAccountDetails } from './authRequests';
import { setContests } from './contestsSlice';
import { setFAQs } from './faqsSlice';
import { readDataSet, type ReadDataSet } from './records';
import { setRestaurantItemTypes, setRestaurants } from './restaurantsSlice';
import { setSponsors } from './sponsorsSlice';
import { setStaticScreens } from './staticScreensSlice';
import type { ThunkConfig } from './storeTypes';
import { setTasks } from './tasksSlice';

/**
 * Completes once the data set is written, or fails with the request's error (or MalformedReplyError
 * for a reply that is not a data set) leaving every section as it was. A part that the reply lacks
 * keeps its section as it was (see readDataSet).
 */
export const refreshAllData = createAsyncThunk<ReadDataSet, void, ThunkConfig>(
  'allData/refreshAllData',
  async (_, { extra, dispatch, getState }) => {
    const data = readDataSet(await allData(extra.api()));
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
    if (getState().auth.user !== null) {
      void dispatch(getAccountDetails());
      void dispatch(getAccountActivity());
    }
    return data;
  },
);
