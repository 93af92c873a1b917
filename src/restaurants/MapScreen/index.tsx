// The map: restaurant and task locations as markers, and under the map a card for the one tapped.
// One screen serves three uses, by its route: the map tab's overview (filterable, with the user's
// position), one restaurant's locations (from its detail) and one task's locations (from the task).
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TaskMapMarker } from '../../checkinControls';
import { buildConfig, getLang } from '../../config';
import { checkLocationPermission } from '../../permissionChecks';
import { SimpleAlert } from '../../alerts';
import { MapView, regionAround, type MapRegion, type MapViewHandle } from '../../platform';
import {
  selectAllLang,
  selectAllRestaurants,
  selectAllTasks,
  selectAllTasksOfType,
  selectFavoriteItemIds,
  selectFavoriteRestaurantIds,
  useAppSelector,
} from '../../store';
import { FocusAwareStatusBar, HeaderButton } from '../../ui';
import { routes, type AppRoute, type AppScreenProps, type StackNavigation } from '../../navigation';

import { MapCard } from './MapCard';
import {
  NO_SELECTION,
  activeMapFilterCount,
  defaultMapFilters,
  mapModeOf,
  markerCoordinates,
  markerIdentity,
  restaurantMarkers,
  selectionFromRoute,
  shownRestaurantIds,
  shownTaskIds,
  taskMarkers,
  type MapSelection,
} from './mapMarkers';
import { RestaurantMapMarker } from './RestaurantMapMarker';

const { color } = buildConfig;

/**
 * The route's params decide the mode, and mode, filters and favourites decide which markers are
 * drawn. A tap on a marker stores a selection, from which both the highlighted marker and the card
 * are drawn.
 */
export function MapScreen() {
  const navigation = useNavigation<AppScreenProps<'Map'>['navigation']>();
  // The overview, and with it the filter button, is shown only as the map tab's first screen.
  const mapTab = useNavigation<StackNavigation<'map', 'Map'>>();
  const route = useRoute<AppRoute<'Map'>>();
  const params = route.params;
  const mode = useMemo(() => mapModeOf(params), [params]);

  const restaurants = useAppSelector(selectAllRestaurants);
  const allTasks = useAppSelector(selectAllTasks);
  const locationTasks = useAppSelector((state) => selectAllTasksOfType(state, 'location-checkin'));
  const favoriteRestaurantIds = useAppSelector(selectFavoriteRestaurantIds);
  const favoriteItemIds = useAppSelector(selectFavoriteItemIds);
  const lang = useAppSelector(selectAllLang);

  // Filters come from the route once some have been set there, and until then from the defaults
  // for the current location tasks. The memo keeps the object the same between drawings; a new one
  // each time would rerun the focus effect below at every drawing.
  const filters = useMemo(() => params?.filters ?? defaultMapFilters(locationTasks), [params, locationTasks]);
  const activeCount = activeMapFilterCount(filters, locationTasks);

  const [showsPosition, setShowsPosition] = useState(false);
  // Holds ids and a marker key, not records, so the card shows the record as it is in the store
  // now.
  const [selection, setSelection] = useState<MapSelection>(NO_SELECTION);
  const [region, setRegion] = useState<MapRegion | null>(null);
  const map = useRef<MapViewHandle>(null);

  // A task opened from its own detail may be of any type; the overview shows the location tasks.
  const markerTasks = mode.kind === 'task' ? allTasks : locationTasks;
  // Ids are chosen first and turned into markers second; the task markers below are made in the
  // same two steps.
  const shownRestaurants = useMemo(
    () =>
      restaurantMarkers(
        restaurants,
        shownRestaurantIds(mode, restaurants, filters, {
          restaurantIds: favoriteRestaurantIds,
          itemIds: favoriteItemIds,
        }),
        activeCount,
      ),
    [mode, restaurants, filters, favoriteRestaurantIds, favoriteItemIds, activeCount],
  );
  const shownTasks = useMemo(
    () => taskMarkers(markerTasks, shownTaskIds(mode, markerTasks, filters)),
    [mode, markerTasks, filters],
  );

  // The region is worked out at the first drawing that has markers, and kept from then on.
  if (region === null && shownRestaurants.length + shownTasks.length > 0) {
    // Setting state while drawing makes React draw again at once. The null test above ends that
    // after one round, and also keeps a later filter change from moving the region.
    setRegion(regionAround(markerCoordinates(shownRestaurants, shownTasks)));
  }

  // The effect does nothing on focus and returns only a cleanup, which hides the position when the
  // screen loses focus or unmounts. The empty dependency list keeps ordinary redraws from
  // triggering it.
  useFocusEffect(useCallback(() => () => setShowsPosition(false), []));

  const restaurantWord = getLang(lang, 'restaurant') ?? '';
  // Hiding takes effect at once, while showing has to pass the permission check first. The same
  // `reason` serves the permission question and, with a pointer to Settings added, the alert after
  // a refusal.
  const togglePosition = useCallback(() => {
    if (showsPosition) {
      setShowsPosition(false);
      return;
    }
    const reason = `Your location is used to find ${restaurantWord}s nearest you.`;
    void checkLocationPermission(
      () => {
        setShowsPosition(true);
        // The permission answer comes later, and the ref is null if the map has been unmounted by
        // then, hence the optional call.
        map.current?.fitToMarkers();
      },
      () => SimpleAlert('Location Permission Required', `${reason} Enable location permission in Settings.`),
      true,
      reason,
    );
  }, [showsPosition, restaurantWord]);

  // Runs on every focus, and again while focused whenever a dependency changes. The header buttons
  // are closures, so without that rerun they would go on showing an old filter count and calling
  // an old toggle.
  useFocusEffect(
    useCallback(() => {
      const routeMode = mapModeOf(params);
      const openFilters = () =>
        mapTab.navigate(routes.mapFilter, {
          filters,
          locationTasks,
          sortOrder: false,
          previousRouteKey: route.key,
        });
      if (routeMode.kind === 'overview') {
        navigation.setOptions({
          headerLeft: () => (
            <HeaderButton
              side="left"
              icon="location-arrow"
              active={showsPosition}
              onPress={togglePosition}
              accessibilityLabel={showsPosition ? 'Hide my location' : 'Show my location'}
              testID="map.position"
            />
          ),
          headerRight: () => (
            <HeaderButton
              side="right"
              active={activeCount > 0}
              text={activeCount > 0 ? `Filter (${activeCount})` : 'Filter'}
              onPress={openFilters}
              testID="map.filter"
            />
          ),
        });
      } else {
        // `setOptions` merges into the options already set, so a button that must not show has to
        // be set to undefined explicitly.
        navigation.setOptions({
          headerLeft: undefined,
          headerRight:
            routeMode.kind === 'restaurant'
              ? () => (
                  <HeaderButton
                    side="right"
                    text="Done"
                    onPress={() => navigation.goBack()}
                    testID="map.done"
                  />
                )
              : undefined,
        });
      }
      // The updater receives the current selection, so `selection` need not be a dependency. If it
      // were one, a tap on another marker would rerun this effect, and the route's own location
      // would be selected again.
      setSelection((current) => selectionFromRoute(routeMode, current));
    }, [
      navigation,
      mapTab,
      params,
      route.key,
      filters,
      locationTasks,
      activeCount,
      showsPosition,
      togglePosition,
    ]),
  );

  // Searches all restaurants, not just those shown, so a filter that hides a marker does not by
  // itself empty the card. A record gone from the store gives undefined, and the card shows its
  // hint.
  const selectedRestaurant =
    selection.restaurantId === null
      ? undefined
      : restaurants.find((entry) => entry.id === selection.restaurantId);
  // Uses the same list as the markers, so a task of another type is found on its own map too.
  const selectedTask =
    selection.taskId === null ? undefined : markerTasks.find((entry) => entry.id === selection.taskId);

  // Each press sets one id and clears the other. `MapCard` looks at the restaurant first, so a
  // restaurant id left over from an earlier tap would hide the tapped task.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <MapView
        ref={map}
        tiles={buildConfig.map_tiles}
        initialRegion={region}
        showsUserLocation={showsPosition}
        style={styles.map}
        label="Map"
        testID="map.view"
      >
        {shownTasks.map((marker) => (
          <TaskMapMarker
            key={markerIdentity(marker.key, selection.locationKey)}
            location={marker.location}
            selected={marker.key === selection.locationKey}
            zIndex={marker.key === selection.locationKey ? 1 : 0}
            testID={`map.marker.${marker.key}`}
            onPress={() =>
              setSelection({ restaurantId: null, taskId: marker.location.task.id, locationKey: marker.key })
            }
          />
        ))}
        {shownRestaurants.map((marker) => (
          <RestaurantMapMarker
            key={markerIdentity(marker.key, selection.locationKey)}
            marker={marker}
            selected={marker.key === selection.locationKey}
            onPress={() =>
              setSelection({ restaurantId: marker.restaurantId, taskId: null, locationKey: marker.key })
            }
          />
        ))}
      </MapView>
      <MapCard restaurant={selectedRestaurant} task={selectedTask} locationKey={selection.locationKey} />
    </SafeAreaView>
  );
}

/**
 * The map stretches over whatever height the card beneath it leaves free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  map: { flex: 1 },
});
