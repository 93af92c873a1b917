// The notification switch of the preferences: what it shows, and what turning it does.
import { useCallback, useEffect, useRef, useState } from 'react';

import { SimpleAlert } from '../../alerts';
import { permissions } from '../../platform';
import {
  selectDeviceRegistration,
  setReceiveNotifications,
  useAppDispatch,
  useAppSelector,
} from '../../store';

import { checkPushPermission } from './pushPermission';

/**
 * Two values are kept apart: the choice in the store and what the switch shows. A missing
 * permission forces the switch off without overwriting the stored choice.
 */
export function useNotificationSwitch() {
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectDeviceRegistration).receive_notifications;
  const [value, setValue] = useState(stored);
  // Whether the last check found the permission granted; it starts from the stored choice.
  const knownGranted = useRef(stored);
  const mounted = useRef(true);

  // Looks at the permission once per mount without prompting. A grant needs no `setValue`, because
  // the switch already started from the stored choice.
  useEffect(() => {
    // React may run the cleanup and then this effect again on the same instance, as Strict Mode
    // does in development, and the ref would otherwise stay false.
    mounted.current = true;
    void checkPushPermission(
      () => {
        knownGranted.current = true;
      },
      () => {
        knownGranted.current = false;
        if (mounted.current) setValue(false);
      },
      false,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // `useState` ignores later changes of `stored`, so they are copied here, but not while the
  // permission is known to be blocked.
  useEffect(() => {
    if (knownGranted.current) setValue(stored);
  }, [stored]);

  const turn = useCallback(
    (wanted: boolean) => {
      void checkPushPermission(
        () => {
          knownGranted.current = true;
          if (mounted.current) setValue(wanted);
          // Dispatched even if the screen has closed while the system was asking; only the local
          // state depends on being mounted.
          void dispatch(setReceiveNotifications(wanted));
        },
        () => {
          knownGranted.current = false;
          if (mounted.current) setValue(false);
          if (wanted) {
            SimpleAlert(
              'Notifications Are Disabled',
              `Your permission is required to receive push notifications. Enable push notifications ${permissions.enableWhere}.`,
            );
          }
        },
        true,
      );
    },
    [dispatch],
  );

  return { value, turn };
}
