// The stored static text a screen shows. When the store lacks it, the screen closes, the texts are
// fetched again, and the screen opens anew once the text is there; otherwise one network alert.
import {
  StackActions,
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createElement, useCallback, useEffect, useState } from 'react';

import { SimpleAlertOnce } from '../alerts';
import { selectScreenByKey, updateStaticScreens, useAppDispatch, useAppSelector } from '../store';
import type { StaticScreen } from '../records';
import { HeaderButton } from '../ui';

export const NETWORK_ALERT = {
  key: 'network-error',
  title: 'Network Error',
  message: 'Please check that you are connected to the Internet and try again.',
} as const;

export function showNetworkAlert(): void {
  SimpleAlertOnce(NETWORK_ALERT.key, NETWORK_ALERT.title, NETWORK_ALERT.message);
}

/** A route that opens this screen again: its name and parameters. */
export interface Reopening {
  name: string;
  params?: object;
}

/**
 * The stored record with `key`, read once when the screen opens. Without it the screen closes at
 * once and `reopen` is pushed on the same stack when the texts fetched again hold the key.
 */
export function useStaticRecord(
  key: string,
  navigation: NavigationProp<ParamListBase>,
  reopen: Reopening,
): StaticScreen | undefined {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => selectScreenByKey(state, key));
  const [record] = useState(stored);

  useEffect(() => {
    if (record) return;
    // The screen is gone by the time the texts are in, so the push goes to its stack by key.
    const stackKey = navigation.getState()?.key;
    if (navigation.canGoBack()) navigation.goBack();
    void dispatch(updateStaticScreens()).then((outcome) => {
      const fetched = updateStaticScreens.fulfilled.match(outcome) ? outcome.payload : undefined;
      if (fetched?.some((screen) => screen.key === key)) {
        navigation.dispatch({ ...StackActions.push(reopen.name, reopen.params), target: stackKey });
      } else {
        showNetworkAlert();
      }
    });
    // Once per opening: the record is read once, and so is the decision to fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return record;
}

/** While the screen has the focus: the "Done" button (closes it) and, when given, the title. */
export function useDoneHeader(
  navigation: NavigationProp<ParamListBase>,
  title?: string,
  active = true,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!active) return;
      navigation.setOptions({
        ...(title !== undefined ? { title } : {}),
        headerRight: () =>
          createElement(HeaderButton, {
            text: 'Done',
            onPress: () => navigation.goBack(),
            testID: 'header.done',
          }),
      });
    }, [navigation, title, active]),
  );
}
