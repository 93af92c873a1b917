// The full refresh: the whole data set from "/all" into the content sections, then the account's
// own records when someone is signed in. The request names the version the store holds; when the
// server answers that it is still current, every section stays as it is.
import { createAsyncThunk, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { allData } from '../api';

import { getAccountActivity, getAccountDetails } from './authRequests';
import {
  selectAllContests,
  selectAllRestaurants,
  selectAllTasks,
  selectDataLoaded,
  selectDataSetVersion,
} from './contentSelectors';
import { readDataSet, type HeldRecords, type ReadDataSet } from '../records';
import type { StoreState, ThunkConfig, ThunkExtra } from './storeTypes';

function heldRecords(state: StoreState): HeldRecords {
  return {
    restaurants: selectAllRestaurants(state).length,
    tasks: selectAllTasks(state).length,
    contests: selectAllContests(state).length,
  };
}

/** The version of the data set the store holds: named only while that data set is really in it. */
export function selectHeldDataSetVersion(state: StoreState): string | null {
  return selectDataLoaded(state) ? selectDataSetVersion(state) : null;
}

/** A data set to write, with the version the server gave it (null when it named none). */
export interface WrittenDataSet {
  data: ReadDataSet;
  version: string | null;
}

/**
 * Completes with the data set read (or with null when the server found the held one unchanged),
 * or fails with the request's error (or MalformedReplyError for a reply that is not a data set,
 * or one that would drop most of the restaurants, tasks or contests held) leaving every section as
 * it was. Each content section takes its part from the one fulfilled outcome, so the whole data set
 * lands in a single change: the screens never see the configuration (which tells them a data set
 * has arrived) without the rest. A part that the reply lacks keeps its section as it was (see
 * readDataSet).
 */
export const refreshAllData = createAsyncThunk<WrittenDataSet | null, void, ThunkConfig>(
  'allData/refreshAllData',
  async (_, { extra, dispatch, getState }) => {
    const reply = await allData(extra.api(), selectHeldDataSetVersion(getState()));
    if (reply.notModified) {
      refreshAccount();
      return null;
    }
    const data = readDataSet(reply.body, '/all', heldRecords(getState()));
    // Started as the data set is handed over to be written: the account's requests go out after
    // it, and the refresh does not wait for them.
    refreshAccount();
    return { data, version: reply.etag };

    function refreshAccount(): void {
      if (getState().auth.user === null) return;
      void dispatch(getAccountDetails());
      void dispatch(getAccountActivity());
    }
  },
);

/** The action a full refresh ends with: fulfilled, or rejected with its error. */
export type FullRefreshOutcome = Awaited<ReturnType<ReturnType<typeof refreshAllData>>>;

// Keyed by the store's own extra argument, which each store is built with once.
const refreshesUnderWay = new WeakMap<ThunkExtra, Promise<FullRefreshOutcome>>();

/**
 * Starts a full refresh unless one is already under way in this store, and settles with that
 * one's outcome. The start-up's refresh and the loading screen's wait are then one request: the
 * data set is asked for once, and a failure reaches every waiter.
 */
export function joinFullRefresh(): ThunkAction<
  Promise<FullRefreshOutcome>,
  StoreState,
  ThunkExtra,
  UnknownAction
> {
  return (dispatch, _getState, extra) => {
    const running = refreshesUnderWay.get(extra);
    if (running) return running;
    const started = dispatch(refreshAllData()).then((outcome) => {
      refreshesUnderWay.delete(extra);
      return outcome;
    });
    refreshesUnderWay.set(extra, started);
    return started;
  };
}
