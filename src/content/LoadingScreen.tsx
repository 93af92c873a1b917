// Shown while the data set is missing. It waits on the full refresh the start-up began (or starts
// one when none is under way, as after a failure), shows a spinner only when the answer takes
// longer than a second, a notice when it takes longer than seven, and a retry when it fails.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import { joinFullRefresh, refreshAllData, selectDataLoaded, useAppDispatch, useAppSelector } from '../store';
import { Button, FocusAwareStatusBar, MaxSizeText, typography } from '../ui';

export const SPINNER_DELAY_MS = 1000;
export const SLOW_NOTICE_DELAY_MS = 7000;

export const FAILED_TEXT = 'Please check that you are connected to the Internet';
export const SLOW_TEXT = 'Loading, please check your Internet connection';

const { color } = buildConfig;
const DEFAULT_LOGO_BOX = 240;

export interface LoadingView {
  /** Set a second after the first load step starts, and never cleared. */
  spinnerShown: boolean;
  slow: boolean;
  failed: boolean;
}

type LoadingEvent = 'loadStarted' | 'spinnerDue' | 'slowDue' | 'refreshFailed';

const initialView: LoadingView = { spinnerShown: false, slow: false, failed: false };

export function loadingViewReducer(view: LoadingView, event: LoadingEvent): LoadingView {
  switch (event) {
    case 'loadStarted':
      return { ...view, slow: false, failed: false };
    case 'spinnerDue':
      return { ...view, spinnerShown: true };
    case 'slowDue':
      return { ...view, slow: true };
    case 'refreshFailed':
      return { ...view, failed: true };
  }
}

export function LoadingScreen() {
  const dispatch = useAppDispatch();
  const dataLoaded = useAppSelector(selectDataLoaded);
  const [{ spinnerShown, slow, failed }, note] = useReducer(loadingViewReducer, initialView);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((delay: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);

  // A slow-notice timer of an earlier attempt is deliberately left running: it may show the
  // notice early during a retry, which is harmless while the screen is still waiting.
  const loadStep = useCallback(async () => {
    note('loadStarted');
    later(SLOW_NOTICE_DELAY_MS, () => note('slowDue'));
    const outcome = await dispatch(joinFullRefresh());
    if (refreshAllData.rejected.match(outcome)) note('refreshFailed');
  }, [dispatch, later]);

  useEffect(() => {
    if (dataLoaded) return;
    void loadStep();
    later(SPINNER_DELAY_MS, () => note('spinnerDue'));
  }, [dataLoaded, loadStep, later]);

  // Pending timers only matter while the screen is up.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const logoSize = buildConfig.logo_size ?? { width: DEFAULT_LOGO_BOX, height: DEFAULT_LOGO_BOX };

  return (
    <View style={styles.screen} testID="loading.screen">
      <FocusAwareStatusBar barStyle={color.statusbar_on_background} />
      <Image
        source={buildConfig.logo}
        style={logoSize}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator
        size="large"
        color={color.body_text}
        animating={spinnerShown && !failed}
        hidesWhenStopped
        aria-label="Loading"
        testID="loading.spinner"
      />
      {failed ? (
        <>
          <MaxSizeText maxSize={20} style={styles.notice}>
            {FAILED_TEXT}
          </MaxSizeText>
          <Button
            text="Try Again"
            onPress={() => void loadStep()}
            style={styles.retry}
            testID="loading.retry"
          />
        </>
      ) : slow ? (
        <MaxSizeText maxSize={20} style={styles.notice}>
          {SLOW_TEXT}
        </MaxSizeText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.screen_background,
  },
  // Bold at this size counts as large text, which the heading colour reads at on the background.
  notice: {
    ...typography.title,
    color: color.heading,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: 20,
    marginHorizontal: 20,
  },
  retry: { alignSelf: 'stretch', marginHorizontal: 10, marginTop: 20 },
});
