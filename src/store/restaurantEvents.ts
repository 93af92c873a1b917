import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { logRestaurantEvent, type RestaurantEventAction } from '../api';

import type { StoreState, ThunkExtra } from './storeTypes';

/**
 * Tells the server that a restaurant was viewed or one of its buttons used. Nobody waits for it:
 * the reply is not read and a failure is not shown.
 */
export function logEvent(
  restaurantId: number,
  action: RestaurantEventAction,
): ThunkAction<void, StoreState, ThunkExtra, UnknownAction> {
  return (_dispatch, getState, extra) => {
    const body = { restaurant_id: restaurantId, user_id: getState().auth.user?.id ?? null, action };
    logRestaurantEvent(extra.api(), body).catch(() => undefined);
  };
}
