// One contest: its picture, deadline, description and terms, and the one-tap entry.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buildConfig } from '../config';
import { SimpleAlert } from '../alerts';
import {
  markContestIdEntered,
  selectContestById,
  selectEnteredContestIds,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../store';
import type { Contest } from '../records';
import {
  Button,
  DynamicIcon,
  FocusAwareStatusBar,
  HtmlContent,
  MaxSizeText,
  openOutgoingLink,
  typography,
} from '../ui';
import { type AppScreenProps, routes } from '../navigation';

import { entryOutcome, requestContestEntry } from './contestEntry';
import { ALREADY_ENTERED_TEXT, ENTRY_ALERTS, enterByLine, termsAction } from './contestTexts';
import { descriptionTagsStyles } from './htmlStyles';

const { color } = buildConfig;

/**
 * Taken off the window width to get the width given to the description's HTML: a window 400 wide
 * leaves 260. Below 140 the result is held at 0 so that it never turns negative.
 */
const DESCRIPTION_INSET = 140;

type Props = AppScreenProps<typeof routes.contestDetail>;

/**
 * Finds the contest and leaves when there is none. Drawing and entry are kept in ContestDetail,
 * whose hooks and handlers can then rely on a contest being there.
 */
export function ContestDetailScreen({ navigation, route }: Props) {
  // The params may be missing altogether. A contestId that is not a number selects nothing, so it
  // ends the same way as an unknown id.
  const contestId = route.params?.contestId;
  // Read from the store, so a refresh redraws it; a contest the store lacks (a link to one that
  // is gone, or a refresh that dropped it) closes the screen.
  const contest = useAppSelector((state) =>
    typeof contestId === 'number' ? selectContestById(state, contestId) : undefined,
  );

  // Going back is a side effect, so it waits for the render to finish, and the early return below
  // draws nothing meanwhile. It is skipped when there is no screen to go back to.
  useEffect(() => {
    if (!contest && navigation.canGoBack()) navigation.goBack();
  }, [contest, navigation]);

  if (!contest) return null;
  return <ContestDetail contest={contest} navigation={navigation} routeKey={route.key} />;
}

interface ContestDetailProps {
  contest: Contest;
  navigation: Props['navigation'];
  /**
   * Passed to sign-up as originalRouteKey, so it has to be the key of this very route and not just
   * its name.
   */
  routeKey: string;
}

function ContestDetail({ contest, navigation, routeKey }: ContestDetailProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  // Derived from the store and not from local state, so marking the id as entered swaps the button
  // for the text wherever the action was dispatched.
  const entered = useAppSelector(selectEnteredContestIds).includes(contest.id);
  const { width } = useWindowDimensions();
  // The ref changes at once, so a second tap is turned away even before the next render. The
  // entering state follows with the render and only drives the spinner and the busy flag.
  const running = useRef(false);
  const [entering, setEntering] = useState(false);
  const enterBy = enterByLine(contest);

  // Sets the title on focus, and again if a refresh renames the contest while the screen is
  // focused. The useCallback is needed because useFocusEffect runs its effect again whenever it is
  // given a new function.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ title: contest.name });
    }, [navigation, contest.name]),
  );

  // The terms may be an address, page text or absent. Any other kind of action falls through both
  // branches, so without terms the button is still drawn but a tap does nothing.
  const readTerms = () => {
    const action = termsAction(contest.terms);
    if (action.kind === 'browser') openOutgoingLink(action.url);
    else if (action.kind === 'page') {
      navigation.navigate(routes.staticContent, { title: action.title, html: action.html });
    }
  };

  // Sends one entry at a time and turns the returned status into an outcome, which decides both
  // the alert and whether the screen closes.
  const enter = async () => {
    // Checked before the lock is taken, so a user who comes back from sign-up finds running still
    // false and can enter.
    if (!user) {
      navigation.navigate(routes.signUpStack, {
        screen: routes.signUp,
        params: { fromContest: true, originalRouteKey: routeKey },
      });
      return;
    }
    if (running.current) return;
    running.current = true;
    setEntering(true);
    let status: string;
    try {
      status = await dispatch(requestContestEntry(contest.id));
    } catch (error) {
      // A rejected request ends here. The lock is released so that the user can try again, nothing
      // is marked as entered and the screen stays. The return also guarantees that status is set
      // for the code below.
      console.debug('Contest entry failed', error);
      running.current = false;
      setEntering(false);
      SimpleAlert(ENTRY_ALERTS.notEntered.title, ENTRY_ALERTS.notEntered.message);
      return;
    }
    // Released for every status, because after a refusal the screen stays open and its button has
    // to work again.
    running.current = false;
    setEntering(false);
    const outcome = entryOutcome(status);
    // Covers a new entry as well as one the server already had. Both are marked in the store and
    // close the screen.
    if (outcome !== 'notEntered') {
      dispatch(markContestIdEntered(contest.id));
      navigation.goBack();
    }
    // The outcome is used directly as the key, so any new outcome needs its own entry in
    // ENTRY_ALERTS. The alert comes after goBack, so the user is already leaving when it is shown.
    SimpleAlert(ENTRY_ALERTS[outcome].title, ENTRY_ALERTS[outcome].message);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="contestDetail.screen">
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      {contest.image_url ? (
        <Image
          source={{ uri: contest.image_url }}
          contentFit="contain"
          style={styles.picture}
          // The name beside it says what it shows.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <MaxSizeText maxSize={30} style={styles.heading} role="heading">
        {contest.name.toUpperCase()}
      </MaxSizeText>
      {enterBy ? (
        <View style={styles.deadline}>
          <DynamicIcon icon="hourglass" size={16} color={color.body_text} style={styles.hourglass} />
          <MaxSizeText maxSize={26} style={styles.enterBy}>
            {enterBy}
          </MaxSizeText>
        </View>
      ) : null}
      {contest.description ? (
        <View style={styles.description}>
          <HtmlContent
            html={contest.description}
            contentWidth={Math.max(0, width - DESCRIPTION_INSET)}
            baseStyle={descriptionStyle}
            tagsStyles={descriptionTagsStyles}
          />
        </View>
      ) : null}
      <Button
        type="yellow"
        text="Read Contest Terms"
        icon="chevron-right"
        iconPosition="after"
        onPress={readTerms}
        style={styles.button}
        testID="contestDetail.terms"
      />
      {entered ? (
        <MaxSizeText maxSize={30} style={styles.entered} testID="contestDetail.entered">
          {ALREADY_ENTERED_TEXT}
        </MaxSizeText>
      ) : (
        <Button
          text="Enter Contest"
          icon="pencil-alt"
          onPress={() => void enter()}
          style={styles.button}
          accessibilityState={{ busy: entering }}
          testID="contestDetail.enter"
        >
          {entering ? (
            <ActivityIndicator size="small" color={color.buttonText} style={styles.spinner} />
          ) : null}
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * Kept outside the component so that HtmlContent receives the same object on each render and not a
 * new one that looks like a changed prop. It can stand below the component because it is read only
 * when that renders, after the module has loaded.
 */
const descriptionStyle = { ...typography.body, color: color.body_text };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingBottom: 30 },
  picture: { width: '100%', height: 200, marginTop: 10 },
  heading: {
    ...typography.headingLarge,
    color: color.heading,
    textAlign: 'center',
    letterSpacing: 1,
    marginTop: 20,
    marginHorizontal: 20,
  },
  deadline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    marginHorizontal: 20,
  },
  hourglass: { marginRight: 8 },
  enterBy: { ...typography.body, color: color.body_text },
  description: { marginTop: 20, marginHorizontal: 20 },
  button: { marginTop: 20, marginHorizontal: 20 },
  spinner: { marginLeft: 10 },
  // Large enough for the heading colour to read as large text on the light background.
  entered: {
    ...typography.title,
    color: color.heading,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: 25,
    marginHorizontal: 20,
  },
});
