// Where the user chooses what to check in for: a location near them, at most one beverage, and the
// points that choice earns. Confirming sends the check-in at once, or goes through photo
// verification when a beverage is chosen or the check-in task asks for a photo.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { buildConfig, getLang } from '../config';
import {
  checkInFlowAnswered,
  selectAllLang,
  selectCheckInFlow,
  selectRequestPending,
  useAppDispatch,
  useAppSelector,
} from '../store';
import type { CheckInLocation, Task } from '../records';
import { Button, ButtonSpinner, HeaderButton, HtmlContent, MaxSizeText, typography } from '../ui';
import { returnToOriginalRoute, routes, type AppScreenProps } from '../navigation';
import { acceptedValue, fillTaskPlaceholders, submitCheckIn } from '../checkinControls';

import {
  beveragePhotoSentence,
  locationName,
  needsPhoto,
  NO_CHOICE,
  unavailableText,
  updateSelectedBeverageTask,
  updateSelectedLocation,
  type CheckInChoice,
} from './checkInChoice';
import { ChoiceRow } from './CheckInRows';
import { PointsBox } from './PointsBox';

const { color } = buildConfig;

const FAIR_PLAY_NOTICE =
  'Note: Contestants found \u201cgaming\u201d the entry mechanisms for one entrant\u2019s advantage via check-ins ' +
  'and entrants who tamper with the entry method, submit fraudulent entries, or sharing of app among ' +
  'multiple users will be automatically disqualified.';

type Props = AppScreenProps<typeof routes.checkIn>;

/**
 * Looks up the flow by its id and mounts the choice screen only when there is at least one
 * location. The split matters because the inner component picks its starting choice on its first
 * render, so its hooks must not run before the locations are there.
 */
export function CheckInScreen({ navigation, route }: Props) {
  const { flowId, originalRouteKey } = route.params;
  const flow = useAppSelector((state) => selectCheckInFlow(state, flowId));

  // A route restored without its flow (the app was reloaded) has no locations to offer.
  const gone = !flow || flow.locations.length === 0;
  // Leaving is a navigation change, which must not happen during rendering, so it waits for this
  // effect. It also runs if the flow disappears from the store while the screen is open.
  useEffect(() => {
    if (gone) returnToOriginalRoute(navigation, originalRouteKey);
  }, [gone, navigation, originalRouteKey]);

  // Draws nothing for the short time until the effect above has left the screen.
  if (!flow || gone) return null;
  return (
    <CheckInChoiceScreen
      navigation={navigation}
      routeKey={route.key}
      flowId={flowId}
      originalRouteKey={originalRouteKey}
      locations={flow.locations}
    />
  );
}

interface CheckInChoiceScreenProps {
  navigation: Props['navigation'];
  /** This screen's own key: its confirm request is recorded as pending under it. */
  routeKey: string;
  /**
   * Names the flow in the store: the reply to a direct check-in is recorded under it, and the next
   * screen gets it to find the same flow.
   */
  flowId: string;
  /**
   * Where Cancel and a finished check-in lead back to, however many screens were opened in
   * between.
   */
  originalRouteKey: string;
  /**
   * Shown in this order, and the first one starts out selected.
   */
  locations: CheckInLocation[];
}

/**
 * Everything the user picks lives in the one choice object, and each change goes through
 * updateSelectedLocation or updateSelectedBeverageTask, so that location, tasks and points change
 * together. The rendering and confirm only read from it; setting one of its fields by hand could
 * leave the points out of step with the tasks.
 */
function CheckInChoiceScreen({
  navigation,
  routeKey,
  flowId,
  originalRouteKey,
  locations,
}: CheckInChoiceScreenProps) {
  const lang = useAppSelector(selectAllLang);
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  // True while a request made under this screen's key is pending. confirm passes the same key as
  // requester, which is what ties the button's spinner to its own request.
  const busy = useAppSelector((state) => selectRequestPending(state, routeKey));
  // Set once a check-in was accepted. A ref, because the focus callback must read the current
  // value without being rebuilt, and setting it needs no new render.
  const done = useRef(false);
  // The initializer runs on the first render only, so a later change of the locations prop does
  // not reset what the user chose. The first location goes through the same function as a press on
  // its row.
  const [choice, setChoice] = useState<CheckInChoice>(() =>
    locations[0] ? updateSelectedLocation(NO_CHOICE, locations[0]) : NO_CHOICE,
  );

  // Runs each time the screen gains focus, not just on mounting. The callback has to be memoized:
  // with a new function on every render the effect would run again after each one while focused.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => (
          <HeaderButton
            side="left"
            text="Cancel"
            onPress={() => returnToOriginalRoute(navigation, originalRouteKey)}
          />
        ),
      });
      // Focus with done set means the user came back from the confirmation, so this screen passes
      // them on instead of offering the same check-in a second time.
      if (done.current) returnToOriginalRoute(navigation, originalRouteKey);
    }, [navigation, originalRouteKey]),
  );

  const { location, checkinTask, beverageTask, available, pointsToEarn } = choice;
  const beverageTasks = available['checkin-beverage'];
  // The first two entries are single tasks and the beverages a list, hence the different tests.
  // One beverage task alone is enough to keep the "unavailable" text away.
  const nothingAvailable = !available.checkin && !available['location-checkin'] && beverageTasks.length === 0;

  const confirm = () => {
    // The same condition shows the button below; keep the two alike.
    if (!location || pointsToEarn <= 0) return;
    // Null stands for a part that is not being checked in. With check-in task 12 and no beverage,
    // checkin is 12 and beverage_checkin is null.
    const checkInData = {
      location_id: location.id,
      checkin: checkinTask?.id ?? null,
      beverage_checkin: beverageTask?.id ?? null,
    };
    // Nothing is sent on this path. The data travels along as a route parameter and done stays
    // false, so going back from the photo leaves the choice open to change.
    if (needsPhoto(choice)) {
      navigation.push(routes.photoVerification, {
        originalRouteKey,
        flowId,
        checkInData,
        checkin_requires_photo: checkinTask?.requires_photo_upload ?? false,
      });
      return;
    }
    // A chosen beverage takes the photo path above, so the direct request states that it has none.
    const sending = { lang, data: { ...checkInData, beverage_checkin: null }, requester: routeKey };
    void dispatch(submitCheckIn(sending)).then((outcome) => {
      const reply = acceptedValue(outcome);
      // Without an accepted reply the screen stays as it is, with the choice intact for another
      // try.
      if (!reply) return;
      // Order matters: done must be set before the user can return here, and the reply must be in
      // the store before the confirmation opens on the same flow. The rows stay pressable during
      // the request, but location is the one from the render in which the button was pressed, so
      // the confirmation gets the location that was sent.
      done.current = true;
      dispatch(checkInFlowAnswered(reply, flowId));
      navigation.push(routes.checkInConfirmed, {
        flowId,
        originalRouteKey,
        locationId: location.id,
        beverageTaskId: null,
      });
    });
  };

  const beverageLine = (task: Task) => fillTaskPlaceholders(getLang(lang, 'beverage_checkin_line1'), task);

  // A task of type 'checkin' shows only its points, while other types add their name and
  // description. The meal photo sentence appears only where no beverage is offered, since the
  // beverage section has its own photo sentence. The rows use functional updates, so two quick
  // presses build on each other rather than on the same old choice.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="checkIn.screen">
      <MaxSizeText maxSize={30} style={styles.heading} role="heading">
        Checking In to:
      </MaxSizeText>
      <View accessibilityRole="radiogroup">
        {locations.map((candidate) => (
          <ChoiceRow
            key={candidate.id}
            look="location"
            label={locationName(candidate)}
            selected={location?.id === candidate.id}
            onPress={() => setChoice((previous) => updateSelectedLocation(previous, candidate))}
            testID={`checkIn.location.${candidate.id}`}
          />
        ))}
      </View>

      {pointsToEarn > 0 ? (
        <View style={styles.centred}>
          {checkinTask && checkinTask.type !== 'checkin' ? (
            <>
              <MaxSizeText maxSize={28} style={styles.subHeading} role="heading">
                {checkinTask.name}
              </MaxSizeText>
              {checkinTask.description ? (
                <HtmlContent
                  html={checkinTask.description}
                  contentWidth={width - 40}
                  baseStyle={htmlBaseStyle}
                  testID="checkIn.description"
                />
              ) : null}
            </>
          ) : null}
          <PointsBox points={pointsToEarn} secondLine="to Earn!" testID="checkIn.points" />
        </View>
      ) : null}

      {checkinTask && checkinTask.type !== 'checkin' && checkinTask.requires_photo_upload === true ? (
        <MaxSizeText maxSize={24} style={styles.sentence}>
          We will ask for a photo for verification.
        </MaxSizeText>
      ) : null}

      {beverageTasks.length > 0 ? (
        <View style={styles.section}>
          <MaxSizeText maxSize={30} style={styles.heading} role="heading">
            Earn Extra Points!
          </MaxSizeText>
          {beverageTasks.map((task) => (
            <ChoiceRow
              key={task.id}
              look="beverage"
              label={beverageLine(task)}
              selected={beverageTask?.id === task.id}
              onPress={() => setChoice((previous) => updateSelectedBeverageTask(previous, task))}
              testID={`checkIn.beverage.${task.id}`}
            />
          ))}
          {beverageTask?.image_url ? (
            <Image
              source={{ uri: beverageTask.image_url }}
              style={styles.beverageImage}
              contentFit="contain"
              accessibilityLabel={beverageTask.beverage_name ?? beverageTask.name}
            />
          ) : null}
          <MaxSizeText maxSize={24} style={styles.sentence}>
            {beveragePhotoSentence(choice)}
          </MaxSizeText>
        </View>
      ) : available.checkin?.requires_photo_upload === true ? (
        <MaxSizeText maxSize={24} style={styles.sentence}>
          We will ask for a photo of your meal for verification.
        </MaxSizeText>
      ) : null}

      {nothingAvailable ? (
        <View style={styles.section} testID="checkIn.unavailable">
          <MaxSizeText maxSize={30} style={styles.heading} role="heading">
            Check-In Unavailable Here
          </MaxSizeText>
          <MaxSizeText maxSize={24} style={styles.sentence}>
            {unavailableText(location)}
          </MaxSizeText>
        </View>
      ) : null}

      {location && pointsToEarn > 0 ? (
        <Button
          text="Confirm Check In"
          onPress={confirm}
          disabled={busy}
          style={styles.confirm}
          testID="checkIn.confirm"
        >
          {busy ? <ButtonSpinner /> : null}
        </Button>
      ) : null}

      <MaxSizeText maxSize={20} style={styles.notice}>
        {FAIR_PLAY_NOTICE}
      </MaxSizeText>
      <MaxSizeText
        maxSize={22}
        style={styles.link}
        role="link"
        onPress={() => navigation.push(routes.staticContent, { key: 'terms' })}
      >
        {'Full Terms & Conditions'}
      </MaxSizeText>
    </ScrollView>
  );
}

/**
 * Kept outside the component so that HtmlContent gets the same object on every render. Without "as
 * const" the alignment would widen to a plain string, which the style type does not accept.
 */
const htmlBaseStyle = {
  ...typography.bodySmall,
  lineHeight: 22,
  color: color.body_text,
  textAlign: 'center' as const,
};

/**
 * The content padding of 20 on both sides is the 40 taken off the window width for the HTML
 * description: a window 390 wide leaves 350. Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { padding: 20, paddingBottom: 40 },
  heading: {
    ...typography.titleLarge,
    color: color.heading,
    marginBottom: 12,
  },
  subHeading: {
    ...typography.titleLarge,
    color: color.heading,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 6,
  },
  centred: { alignItems: 'stretch' },
  section: { marginTop: 16 },
  sentence: {
    ...typography.bodySmall,
    lineHeight: 21,
    color: color.body_text,
    textAlign: 'center',
    marginVertical: 8,
  },
  beverageImage: { width: 150, height: 150, alignSelf: 'center', marginVertical: 8 },
  confirm: { marginTop: 20, alignSelf: 'stretch' },
  notice: {
    ...typography.caption,
    lineHeight: 15,
    // The pale grey of small print cannot be read at this size on the screen colour.
    color: color.body_text,
    marginTop: 28,
  },
  link: {
    ...typography.title,
    color: color.link,
    textDecorationLine: 'underline',
    marginTop: 10,
  },
});
