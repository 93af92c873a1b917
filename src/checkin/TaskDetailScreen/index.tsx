// One task in full: picture, name, dates, what to do, the points, where, a small map, and the
// button that does it. A task that is not in the store (never was, or a refresh removed it)
// closes the screen: without the record there is nothing to show or to do.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buildConfig, formatWholeNumber, getEventDates } from '../../config';
import { regionAround, StaticMap, type MapRegion } from '../../platform';
import { selectAllLang, selectTaskById, useAppSelector } from '../../store';
import type { Task } from '../../records';
import { DynamicIcon, FocusAwareStatusBar, HtmlContent, MaxSizeText, typography } from '../../ui';
import { routes, type AppScreenProps, type AppRoute } from '../../navigation';
import {
  CheckInButton,
  CompleteTaskButton,
  beverageDetailText,
  taskLocationAddress,
  TaskMapMarker,
} from '../../checkinControls';

const { color } = buildConfig;

/**
 * The list that decides which button the screen floats at the bottom. A type left out of it gets
 * the complete-task button, whatever its name suggests.
 */
const CHECK_IN_TYPES: readonly string[] = ['checkin', 'checkin-beverage', 'location-checkin'];
/**
 * Side padding of the text block, also taken off twice from the window width for the HTML
 * description, so both must use this one value: a window 390 wide leaves 390 - 40 = 350 for the
 * HTML.
 */
const SIDE = 20;

/** Whether the task is done with a check-in (at a nearby location), not with the complete-task button. */
export function isCheckInTask(task: Task): boolean {
  // An exact match on the type: "location-checkin" passes, while "photo" or "trivia" does not.
  // Widened to plain strings, the list can be asked about whatever type the record carries.
  return CHECK_IN_TYPES.includes(task.type);
}

/**
 * Shared by the HTML description and, through the body style, the plain beverage text, so the two
 * look alike. The line height and colour follow the spread and so win over those of the typography
 * entry.
 */
const htmlStyle = {
  ...typography.body,
  lineHeight: 23,
  color: color.body_text,
} as const;

/**
 * Finds the record and deals with its absence, then hands over to TaskDetail, which can count on
 * having a task. The split also keeps hook order valid: all hooks here run before the early
 * return, and those of TaskDetail run only once a task exists.
 */
export function TaskDetailScreen() {
  const navigation = useNavigation<AppScreenProps<'TaskDetail'>['navigation']>();
  const route = useRoute<AppRoute<'TaskDetail'>>();
  // A missing or non-numeric id, such as the string "7", becomes -1. It then goes through the same
  // lookup as a real id, so a bad link into the screen needs no branch of its own.
  const taskId = typeof route.params?.taskId === 'number' ? route.params.taskId : -1;
  // Read through the store subscription, not passed in the route, so a refresh that changes or
  // removes the record re-renders the open screen.
  const task = useAppSelector((state) => selectTaskById(state, taskId));

  // Leaving has to wait for an effect, because navigating while rendering would update another
  // component in mid-render. The effect runs again when the task changes, which covers a record
  // that disappears while the screen is open.
  useEffect(() => {
    // Where there is no screen to go back to, nothing is dispatched and the screen stays up,
    // rendering null.
    if (!task && navigation.canGoBack()) navigation.goBack();
  }, [task, navigation]);

  // Taken out as a string so that the title effect depends on the text alone: a refresh that
  // brings a new task object with the same name does not set the title again.
  const name = task?.name;
  // The callback must be memoised, since useFocusEffect runs again whenever it receives a new
  // function while focused. An inline one would set the header options after every render.
  useFocusEffect(
    useCallback(() => {
      if (name !== undefined) navigation.setOptions({ title: name });
    }, [navigation, name]),
  );

  // Kept below the hooks, as React needs the same hooks to run in every render. This covers the
  // render before the effect above closes the screen.
  if (!task) return null;
  return <TaskDetail task={task} />;
}

function TaskDetail({ task }: { task: Task }) {
  const navigation = useNavigation<AppScreenProps<'TaskDetail'>['navigation']>();
  const lang = useAppSelector(selectAllLang);
  const { width } = useWindowDimensions();
  // Anything that is not an array counts as no locations, which hides both the address list and
  // the map.
  const locations = Array.isArray(task.locations) ? task.locations : [];

  // Worked out once, from the locations the task has when the screen first shows any.
  const [region, setRegion] = useState<MapRegion | null>(null);
  // Setting state during render makes React redo this component at once, before its children
  // render, so the map does not mount with a null region. The null check stops the repeat.
  // Locations that a refresh brings later still get a region, but after that the region stays put
  // even if the markers change.
  if (region === null && locations.length > 0) {
    setRegion(
      regionAround(
        locations.map((place) => ({ latitude: place.location_lat, longitude: place.location_lng })),
      ),
    );
  }

  // Push adds a new map entry even if one is already in the stack, so going back returns to this
  // task. An address row passes its own id; the small map passes an id only when there is a single
  // location, else undefined.
  const openMap = (locationId?: number) => navigation.push(routes.map, { taskId: task.id, locationId });
  const available = getEventDates(task);
  // The description wins, and an empty one counts as absent. Only a beverage check-in then falls
  // back to text built from the server's words; other types get an empty string, which renders no
  // text block at all.
  const beverageText =
    !task.description && task.type === 'checkin-beverage' ? beverageDetailText(lang, task) : '';

  // The button sits outside the scroll view so that it stays in place while the content moves. Its
  // wrapper uses "box-none", so touches beside the button still reach the content underneath.
  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <ScrollView contentContainerStyle={styles.content} testID="taskDetail.scroll">
        {task.image_url ? (
          <Image
            source={{ uri: task.image_url }}
            contentFit="contain"
            style={styles.photo}
            accessible={false}
            accessibilityLabel=""
            alt=""
          />
        ) : null}
        <View style={styles.block}>
          <MaxSizeText maxSize={30} style={styles.heading} role="heading">
            {task.name}
          </MaxSizeText>
          {available ? (
            <MaxSizeText maxSize={26} style={styles.available} testID="taskDetail.available">
              {`Available ${available}`}
            </MaxSizeText>
          ) : null}
          {task.description ? (
            <HtmlContent
              html={task.description}
              contentWidth={width - 2 * SIDE}
              baseStyle={htmlStyle}
              testID="taskDetail.description"
            />
          ) : beverageText ? (
            <MaxSizeText maxSize={30} style={styles.body} testID="taskDetail.description">
              {beverageText}
            </MaxSizeText>
          ) : null}
          <View style={styles.pointsBox} testID="taskDetail.points">
            <MaxSizeText maxSize={60} style={styles.pointsNumber}>
              {formatWholeNumber(task.points)}
            </MaxSizeText>
            <View>
              <MaxSizeText maxSize={30} style={styles.pointsLabel}>
                Points
              </MaxSizeText>
              <MaxSizeText maxSize={30} style={styles.pointsLabel}>
                to Earn!
              </MaxSizeText>
            </View>
          </View>
          {locations.length > 0 ? (
            <>
              <MaxSizeText maxSize={26} style={styles.subHeading} role="heading" aria-level={2}>
                {locations.length > 1 ? 'Locations' : 'Location'}
              </MaxSizeText>
              {locations.map((place) => (
                <Pressable
                  key={place.id}
                  testID={`taskDetail.location.${place.id}`}
                  role="button"
                  aria-label={`${taskLocationAddress(place)}, on the map`}
                  onPress={() => openMap(place.id)}
                  style={styles.locationRow}
                >
                  <DynamicIcon
                    icon="map-marker-alt"
                    size={18}
                    color={color.location_icon}
                    style={styles.locationIcon}
                  />
                  <MaxSizeText maxSize={26} style={styles.locationText}>
                    {taskLocationAddress(place)}
                  </MaxSizeText>
                </Pressable>
              ))}
            </>
          ) : null}
        </View>
        {locations.length > 0 ? (
          <StaticMap
            tiles={buildConfig.map_tiles}
            initialRegion={region}
            style={styles.map}
            label={
              locations.length === 1
                ? `Open ${locations[0].name} on the map`
                : 'Open the locations on the map'
            }
            onPress={() => openMap(locations.length === 1 ? locations[0].id : undefined)}
            testID="taskDetail.map"
          >
            {locations.map((place) => (
              <TaskMapMarker key={place.id} location={{ ...place, task }} selected={false} />
            ))}
          </StaticMap>
        ) : null}
      </ScrollView>
      <View style={styles.floating} pointerEvents="box-none">
        {isCheckInTask(task) ? <CheckInButton /> : <CompleteTaskButton task={task} />}
      </View>
    </View>
  );
}

/**
 * The bottom padding of 90 on the content goes with the absolutely placed button: without it the
 * end of the map could not be scrolled clear of the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingBottom: 90 },
  photo: { width: '100%', height: 200, marginTop: 10 },
  block: { paddingHorizontal: SIDE, paddingTop: 16 },
  heading: {
    ...typography.heading,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.heading,
  },
  available: {
    ...typography.bodySmallBold,
    textAlign: 'center',
    color: color.body_text,
    marginTop: 6,
    marginBottom: 12,
  },
  body: { ...htmlStyle },
  pointsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 18,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: color.pointsbox_border,
    backgroundColor: color.pointsbox_points_label_background,
  },
  // The heading red: the points green is too faint on the box's light grey even at this size.
  pointsNumber: {
    ...typography.figureLarge,
    color: color.heading,
    marginRight: 12,
  },
  pointsLabel: { ...typography.bodyBold, color: color.pointsbox_label },
  // Body-text colour: the heading red is too faint on the screen colour at this size.
  subHeading: {
    ...typography.leadBold,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.body_text,
    marginBottom: 8,
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  locationIcon: { width: 24, marginRight: 8, textAlign: 'center' },
  locationText: { flex: 1, ...typography.bodySmall, color: color.body_text },
  map: { width: '100%', height: 200, marginTop: 12 },
  floating: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});
