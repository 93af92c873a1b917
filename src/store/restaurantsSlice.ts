/*
 * Holds the restaurants and their item types, filled by a request for one list, by the setters or
 * by the full refresh. Replies pass through a schema in the thunks before a reducer sees them, so
 * the reducers simply replace a list. A failed request has no case here and therefore leaves the
 * section as it was.
 */
import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getRestaurantItemTypes, getRestaurants } from '../api';

import { itemTypeSchema, readListReply, restaurantSchema, type ItemType, type Restaurant } from '../records';
import { selectAllRestaurants } from './contentSelectors';
import { refreshAllData } from './refreshAllData';
import { listOf, type ThunkConfig } from './storeTypes';

export interface RestaurantsState {
  restaurants: Restaurant[];
  restaurantItemTypes: ItemType[];
}

const initialState: RestaurantsState = { restaurants: [], restaurantItemTypes: [] };

// A reply that would drop most of the restaurants held fails, and the list stays as it was.
export const updateRestaurants = createAsyncThunk<Restaurant[], void, ThunkConfig>(
  'restaurants/updateRestaurants',
  async (_, { extra, getState }) =>
    readListReply(
      restaurantSchema,
      await getRestaurants(extra.api()),
      '/restaurants',
      selectAllRestaurants(getState()).length,
    ),
);

/**
 * Unlike the restaurants request, this passes no held count to readListReply.
 */
export const updateRestaurantItemTypes = createAsyncThunk<ItemType[], void, ThunkConfig>(
  'restaurants/updateRestaurantItemTypes',
  async (_, { extra }) =>
    readListReply(itemTypeSchema, await getRestaurantItemTypes(extra.api()), '/restaurant-item-types'),
);

const restaurantsSlice = createSlice({
  name: 'restaurants',
  initialState,
  reducers: {
    setRestaurants(state, action: PayloadAction<Restaurant[]>) {
      state.restaurants = action.payload;
    },
    setRestaurantItemTypes(state, action: PayloadAction<ItemType[]>) {
      state.restaurantItemTypes = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateRestaurants.fulfilled, (state, action) => {
        state.restaurants = action.payload;
      })
      .addCase(updateRestaurantItemTypes.fulfilled, (state, action) => {
        state.restaurantItemTypes = action.payload;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        // The payload is null when the server found the held data set current; data is then
        // undefined and both lists stay. A part missing from the reply is skipped in the same way,
        // while an empty list is truthy and does replace the old one.
        const data = action.payload?.data;
        if (data?.restaurants) state.restaurants = data.restaurants;
        if (data?.restaurantItemTypes) state.restaurantItemTypes = data.restaurantItemTypes;
      });
  },
});

export const { setRestaurants, setRestaurantItemTypes } = restaurantsSlice.actions;
export const restaurantsReducer = restaurantsSlice.reducer;

type WithRestaurants = { restaurants: RestaurantsState };

export const selectAllRestaurantItemTypes = (state: WithRestaurants): ItemType[] =>
  listOf(state.restaurants?.restaurantItemTypes);

/**
 * The id is passed through as an input, so the search runs again only when the list or the id
 * changes. An unknown id gives undefined.
 */
export const selectRestaurantById = createSelector(
  [selectAllRestaurants, (_state: WithRestaurants, id: number) => id],
  (restaurants, id): Restaurant | undefined => restaurants.find((restaurant) => restaurant.id === id),
);
