// The first run: welcome, notifications, the account, then How It Works and the rules once the
// user has an account or chose to sign up later. Finishing marks onboarding as shown for good.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildConfig, getEventDates, getLang } from '../../config';
import { checkNotificationPermission } from '../../permissionChecks';
import { logAnalyticsEvent } from '../../analytics';
import { permissions, pushNotifications } from '../../platform';
import { SimpleAlert } from '../../alerts';
import {
  dismissOnboarding,
  selectAllLang,
  selectTaskByType,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { FocusAwareStatusBar } from '../../ui';
import { type AppScreenProps, routes } from '../../navigation';

import { ACCOUNT_PAGE_INDEX, onboardingPageKeys } from './onboardingPages';
import { OnboardingPageFor, type PageActions } from './pages';
import { Pager } from './Pager';
import type { PagerHandle } from './pagerTypes';

const { color } = buildConfig;
const background = require('../../../app/images/background.jpg');

/** The pause between choosing to sign up later and the move to the next page. */
export const SKIP_DELAY_MS = 250;

/** Runs once the current frame, and whatever animation it started, has been drawn. */
function afterFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

/** A refusal that the platform will not ask about again: the diner learns what it means, then goes on. */
function tellNotificationsOff(eventName: string | undefined, then: () => void) {
  const about = eventName ? ` about ${eventName}` : '';
  SimpleAlert(
    'Notifications Are Off',
    `You won't get alerts${about} on this device. To get them later, allow notifications ${permissions.enableWhere}.`,
    then,
  );
}

type Props = AppScreenProps<typeof routes.onboarding>;

export function OnboardingScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const lang = useAppSelector(selectAllLang);
  const checkinTask = useAppSelector((state) => selectTaskByType(state, 'checkin'));
  const focused = useIsFocused();
  const pager = useRef<PagerHandle>(null);

  const [pageIndex, setPageIndex] = useState(0);
  const [skippedSignup, setSkippedSignup] = useState(false);
  const [notificationsAllowed, setNotificationsAllowed] = useState(false);
  const pageIndexRef = useRef(0);
  const skippedRef = useRef(false);
  const autoAdvanced = useRef(false);
  const skipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const userExists = user !== null;
  const unlocked = userExists || skippedSignup;
  const keys = onboardingPageKeys({
    userExists,
    skippedSignup,
    hasCommandments: getLang(lang, 'commandment_title_full', true) !== undefined,
  });

  const goNext = useCallback(() => pager.current?.goNext(), []);

  const onPageChange = useCallback((index: number) => {
    pageIndexRef.current = index;
    setPageIndex(index);
  }, []);

  const markSkipped = (value: boolean) => {
    skippedRef.current = value;
    setSkippedSignup(value);
  };

  const skipStep = useCallback(() => {
    if (pageIndexRef.current !== ACCOUNT_PAGE_INDEX) return;
    skippedRef.current = true;
    setSkippedSignup(true);
    if (skipTimer.current) clearTimeout(skipTimer.current);
    skipTimer.current = setTimeout(() => {
      skipTimer.current = null;
      pager.current?.goNext();
      void logAnalyticsEvent('SignUp_Skipped');
    }, SKIP_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      if (skipTimer.current) clearTimeout(skipTimer.current);
    },
    [],
  );

  // After every draw: what the system says about notifications, and the return from the sign-up
  // stack's "Sign Up Later", once the modal has gone.
  const skipRequested = route.params?.skipSignup === true;
  useEffect(() => {
    void checkNotificationPermission(
      () => setNotificationsAllowed(true),
      () => setNotificationsAllowed(false),
    );
    if (!(focused && skipRequested && !skippedSignup)) return undefined;
    return afterFrame(() => {
      if (!skippedRef.current) skipStep();
    });
  });

  // A user who signs up or in from the account page comes back to the next page, once.
  useEffect(() => {
    if (!focused || autoAdvanced.current || !userExists || pageIndex !== ACCOUNT_PAGE_INDEX) return undefined;
    autoAdvanced.current = true;
    return afterFrame(goNext);
  }, [focused, pageIndex, userExists, goNext]);

  const finish = useCallback(() => {
    dispatch(dismissOnboarding());
  }, [dispatch]);

  const allowNotifications = async () => {
    if (!notificationsAllowed) {
      if ((await permissions.request('notifications')) !== 'granted') {
        if (pushNotifications.refusalEndsTheAsk)
          tellNotificationsOff(getLang(lang, 'event_name_short', true), goNext);
        return;
      }
      setNotificationsAllowed(true);
    }
    goNext();
    void logAnalyticsEvent('Permissions_Authorize', { permission: 'Notifications' });
  };

  const actions: PageActions = {
    lang,
    eventDates: getEventDates(checkinTask),
    userExists,
    onContinue: goNext,
    onAllowNotifications: () => void allowNotifications(),
    onSignUp: () => {
      markSkipped(false);
      navigation.navigate(routes.signUpStack, {
        screen: routes.signUp,
        params: { fromOnboarding: true, originalRouteKey: route.key },
      });
    },
    onSignUpLater: skipStep,
    onHowItWorks: () => navigation.navigate(routes.howItWorks),
    onCommandments: () => navigation.navigate(routes.commandments),
    onDone: finish,
  };
  const pages = keys.map((kind) => <OnboardingPageFor key={kind} kind={kind} actions={actions} />);

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.picture}
      testID="onboarding.screen"
    >
      <FocusAwareStatusBar barStyle={color.statusbar_on_background} />
      <View style={styles.wash} />
      <SafeAreaView style={styles.screen}>
        <Pager
          ref={pager}
          pages={pages}
          onPageChange={onPageChange}
          showSkip={unlocked}
          showDone={unlocked}
          onSkip={finish}
          onDone={finish}
        />
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own the browser's picture takes the file's pixel size (twice the window),
  // which makes the whole document taller and wider than the window and lets a focus or a press
  // scroll the pages out of it. Sized to the screen, "cover" crops it instead.
  picture: { width: '100%', height: '100%' },
  // Every page lies on the screen colour; the picture shows through it faintly.
  wash: { ...StyleSheet.absoluteFill, backgroundColor: color.screen_background, opacity: 0.82 },
});
