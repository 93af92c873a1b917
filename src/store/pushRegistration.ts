// Keeping the server's push registration of this phone in step with the push token, the signed-in
// user and the user's notification choice.
import { createAsyncThunk, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { updateDeviceRegistration } from '../api';

import { deviceRegistrationSchema, readReply, type DeviceRegistration } from '../records';
import type { StoreState, ThunkConfig, ThunkExtra } from './storeTypes';

export interface PushRegistrationArgs {
  token: string | null;
  user_id: number | null;
  receive_notifications: boolean;
}

export const updatePushRegistration = createAsyncThunk<DeviceRegistration, PushRegistrationArgs, ThunkConfig>(
  'auth/updatePushRegistration',
  async (args, { extra }) =>
    readReply(
      deviceRegistrationSchema,
      await updateDeviceRegistration(extra.api(), args),
      '/device-registration',
    ),
);

type PushOutcome = ReturnType<ReturnType<typeof updatePushRegistration>>;

/** Resolves with the registration request's outcome, or null when there was nothing to send. */
export type PushRegistrationThunk = ThunkAction<
  Promise<Awaited<PushOutcome> | null>,
  StoreState,
  ThunkExtra,
  UnknownAction
>;

function isRegistered(registration: DeviceRegistration): boolean {
  return registration.id !== null && registration.id !== undefined;
}

/** Called at each token delivery: registers the phone when it is new, its token changed or its user did. */
export function checkOrUpdatePushRegistration(token: string): PushRegistrationThunk {
  return async (dispatch, getState) => {
    const { deviceRegistration: registration, user } = getState().auth;
    const stale =
      !isRegistered(registration) ||
      registration.token !== token ||
      (user !== null && user.id !== registration.user_id);
    if (!stale) return null;
    return dispatch(
      updatePushRegistration({
        token,
        user_id: user?.id ?? null,
        receive_notifications: registration.receive_notifications,
      }),
    );
  };
}

/** Ties the phone's registration to a user who just signed up or in; nothing before it is registered. */
export function addUserToPushRegistration(userId: number | null): PushRegistrationThunk {
  return async (dispatch, getState) => {
    const registration = getState().auth.deviceRegistration;
    if (!isRegistered(registration)) return null;
    return dispatch(
      updatePushRegistration({
        token: registration.token,
        user_id: userId,
        receive_notifications: registration.receive_notifications,
      }),
    );
  };
}

/** Sends the user's notification choice; before the phone is registered the choice is not kept. */
export function setReceiveNotifications(receive: boolean): PushRegistrationThunk {
  return async (dispatch, getState) => {
    const registration = getState().auth.deviceRegistration;
    if (!isRegistered(registration)) return null;
    return dispatch(
      updatePushRegistration({
        token: registration.token,
        user_id: registration.user_id,
        receive_notifications: receive,
      }),
    );
  };
}
