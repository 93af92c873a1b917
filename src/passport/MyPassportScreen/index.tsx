// The passport home, the tab the app opens on: the event's logo and dates, the signed-in user's
// progress, counts and rank (or an invitation to sign up), the ways to the event's pages, tasks
// and activity, the sponsors, and the check-in button floating at the bottom.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshControl } from '../../platform';

import { buildConfig, getAppConfig, getEventDates, getLang } from '../../config';
import {
  getAccountDetails,
  selectAllButCheckinTasks,
  selectAllConfig,
  selectAllLang,
  selectAllSponsors,
  selectTaskByType,
  selectUser,
  updateSponsors,
  updateTasks,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { FocusAwareStatusBar, MaxSizeText, openOutgoingLink, typography } from '../../ui';
import { routes, type AppScreenProps } from '../../navigation';

import { PassportButtons } from './PassportButtons';
import { ProgressSection } from './ProgressSection';
import { SignUpInvitation } from './SignUpInvitation';
import { SponsorsSection } from './SponsorsSection';
import { CheckInSlot } from './CheckInSlot';
import { useTopForEachAccount } from './useTopForEachAccount';

const { color } = buildConfig;

/** Room left under the content for the floating check-in button. */
const CHECK_IN_ROOM = 96;

/** The number of check-ins for the grand prize; an event that sends none names no goal. */
function grandPrizeGoal(value: unknown): number {
  // The setting may arrive as text or as a number: "5" becomes 5, while a blank text stays a
  // string and falls through to 0 below.
  const goal = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // Number("five") is NaN, which would make each comparison with the goal false; it becomes 0
  // here, as do null and infinite values. A goal of 0 also hides the progress bar.
  return typeof goal === 'number' && Number.isFinite(goal) ? goal : 0;
}

/**
 * Reads everything from the store and hands plain values and callbacks to the sections below,
 * which hold no store access of their own for what they are passed. Fetches only dispatch; their
 * results come back through the selectors and cause the next render.
 */
export function MyPassportScreen({ navigation, route }: AppScreenProps<'My Passport'>) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // Decides which block is shown: progress with a user, the invitation without one.
  const user = useAppSelector(selectUser);
  const config = useAppSelector(selectAllConfig);
  const lang = useAppSelector(selectAllLang);
  // Used here only for the event dates under the logo.
  const checkinTask = useAppSelector((state) => selectTaskByType(state, 'checkin'));
  // Only its length matters here: with no task besides the check-in, the "Earn More Points" button
  // is left out.
  const otherTasks = useAppSelector(selectAllButCheckinTasks);
  const sponsors = useAppSelector(selectAllSponsors);
  const [refreshing, setRefreshing] = useState(false);
  // Shared by the ScrollView, which fills it, and the hook below, which scrolls through it.
  const scroll = useRef<ScrollView>(null);
  // Signing out turns the id into null, which counts as a change of account like any other; a
  // refresh that brings the same id leaves the offset alone.
  useTopForEachAccount(scroll, user?.id ?? null);

  // The figures change on the server with every check-in, so they are fetched whenever the
  // screen is shown again (signed out the request fails before it is sent and changes nothing).
  useFocusEffect(
    useCallback(() => {
      // The callback is memoized on dispatch because useFocusEffect runs again whenever it gets a
      // new function. An inline one would fetch after each render, and each changed result would
      // cause another render.
      void dispatch(getAccountDetails());
    }, [dispatch]),
  );

  // Pulling down refreshes the account, the tasks and the sponsors, whereas gaining the focus
  // fetches only the account.
  const onRefresh = useCallback(async () => {
    // Set before the first request so that the spinner stays from the pull until the last request
    // has settled.
    setRefreshing(true);
    // One after the other; a failure of one does not stop the next.
    await dispatch(getAccountDetails());
    await dispatch(updateTasks());
    await dispatch(updateSponsors());
    // Reached only once all three awaits have resolved. The steps rely on a failed request still
    // resolving its dispatch; a rejection would skip the rest, this line included.
    setRefreshing(false);
  }, [dispatch]);

  // Taken from the check-in task; when this gives nothing, the line under the logo is left out.
  const eventDates = getEventDates(checkinTask);
  const goal = grandPrizeGoal(getAppConfig(config, 'num_checkins_grand_prize'));
  // Looked up once because it decides two things: whether the rules button appears and whether its
  // short label is looked up at all.
  const commandmentsTitle = getLang(lang, 'commandment_title_full');

  // The check-in slot is a sibling of the ScrollView, not a child, so it stays put while the
  // content moves. That is why the content needs bottom padding: with an inset of 34 it is 96 + 34
  // = 130, enough to scroll the last sponsor clear of the button. The top inset is added by hand
  // in the same way, plus 16.
  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_background} />
      <ScrollView
        ref={scroll}
        testID="passport.scroll"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: CHECK_IN_ROOM + insets.bottom },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={color.refresh}
            colors={[color.refresh]}
          />
        }
      >
        <Pressable
          testID="passport.logo"
          role="link"
          aria-label={buildConfig.website_name}
          onPress={() => openOutgoingLink(buildConfig.website_url)}
          style={styles.logoLink}
        >
          <Image
            source={buildConfig.logo}
            contentFit="contain"
            style={buildConfig.logo_size}
            accessibilityLabel={buildConfig.website_name}
          />
        </Pressable>
        {eventDates ? (
          <MaxSizeText maxSize={30} style={styles.eventDates} testID="passport.eventDates">
            {eventDates}
          </MaxSizeText>
        ) : null}
        {user ? (
          <ProgressSection
            user={user}
            goal={goal}
            words={{
              restaurant: getLang(lang, 'restaurant') ?? '',
              prize: getLang(lang, 'checkin_prize_text') ?? '',
              after: getLang(lang, 'after_progress_text') ?? '',
            }}
            onViewActivity={() => navigation.push(routes.myActivity)}
          />
        ) : (
          <SignUpInvitation
            heading={getLang(lang, 'passport_sign_up_heading')}
            body={getLang(lang, 'passport_sign_up_body')}
            onSignUp={() =>
              navigation.navigate(routes.signUpStack, {
                screen: routes.signUp,
                params: { originalRouteKey: route.key },
              })
            }
          />
        )}
        <PassportButtons
          howItWorksTitle={getLang(lang, 'how_it_works_navbar_title')}
          commandmentsTitle={commandmentsTitle}
          commandmentsLabel={
            commandmentsTitle !== undefined ? getLang(lang, 'commandment_title_short') : undefined
          }
          showEarnMorePoints={otherTasks.length > 0}
          onHowItWorks={() => navigation.push(routes.howItWorks)}
          onCommandments={() => navigation.push(routes.commandments)}
          onEarnMorePoints={() => navigation.navigate(routes.tasksStack)}
        />
        <SponsorsSection
          presenting={sponsors.presenting_sponsors}
          additional={sponsors.additional_sponsors}
          additionalHeading={getLang(lang, 'home_sponsor_heading')}
          onOpen={openOutgoingLink}
        />
      </ScrollView>
      <CheckInSlot bottom={insets.bottom} />
    </View>
  );
}

/**
 * The content is centred, so children take only their own width; the sections that should fill the
 * row set alignSelf to "stretch" themselves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingHorizontal: 20, alignItems: 'center' },
  logoLink: { alignSelf: 'center' },
  eventDates: {
    ...typography.display,
    letterSpacing: 1,
    color: color.body_text,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 16,
  },
});
