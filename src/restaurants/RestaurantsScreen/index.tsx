// The participating restaurants as tiles, narrowed by a search text or by the Sort & Filter
// screen's choices, in alphabetical, distance or popularity order.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { RefreshControl } from '../../platform';
import { buildConfig, getLang } from '../../config';
import {
  selectAllLang,
  selectAllRestaurants,
  selectFavoriteItemIds,
  selectFavoriteRestaurantIds,
  updateRestaurantItemTypes,
  updateRestaurants,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../store';
import type { Restaurant } from '../../records';
import {
  FocusAwareStatusBar,
  HeaderButton,
  MaxSizeText,
  RecyclingList,
  type RecyclingListRef,
} from '../../ui';
import { routes, type AppScreenProps, type RestaurantFilters, type SortOrder } from '../../navigation';
import { activeFilterCount, defaultRestaurantFilters } from '../filters';
import { RestaurantInfo } from '../RestaurantInfo';
import { textStyles } from '../textStyles';
import { updateUserLocation, type UserPosition } from '../userLocation';
import { computeVisibleRestaurants, type DistanceTable } from '../visibleList';

import { listKeyboardProps, SearchField, searchInNavigationBar } from './SearchField';

const { color } = buildConfig;

const NO_DISTANCES: DistanceTable = new Map();
const REFRESH_COLORS = [color.refresh];

type Props = AppScreenProps<'Restaurants'>;

const renderTile = ({ item }: { item: Restaurant }) => <RestaurantInfo item={item} />;
const tileKey = (restaurant: Restaurant) => String(restaurant.id);

/** The "Sort & Filter" button's text: the count of active filters follows when there are any. */
export function sortAndFilterText(count: number): string {
  return count > 0 ? `Sort & Filter (${count})` : 'Sort & Filter';
}

export function RestaurantsScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const focused = useIsFocused();
  const restaurants = useAppSelector(selectAllRestaurants);
  const favoriteRestaurantIds = useAppSelector(selectFavoriteRestaurantIds);
  const favoriteItemIds = useAppSelector(selectFavoriteItemIds);
  const lang = useAppSelector(selectAllLang);
  const restaurantWord = getLang(lang, 'restaurant') ?? '';

  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<RestaurantFilters>(
    () => route.params?.filters ?? defaultRestaurantFilters(),
  );
  const [sortOrder, setSortOrder] = useState<SortOrder | string>(
    () => route.params?.sortOrder ?? 'alphabetical',
  );
  const [position, setPosition] = useState<UserPosition | null>(null);
  const [distances, setDistances] = useState<DistanceTable>(NO_DISTANCES);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<RecyclingListRef<Restaurant>>(null);

  // The Sort & Filter screen hands its choices back through this route's parameters.
  // Parameters that are absent leave the current choice.
  const params = route.params;
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    if (params?.filters) setFilters(params.filters);
    if (params?.sortOrder) setSortOrder(params.sortOrder);
  }

  const locate = useCallback(() => {
    void updateUserLocation({
      getRestaurants: () => selectAllRestaurants(store.getState()),
      restaurantWord: getLang(selectAllLang(store.getState()), 'restaurant') ?? '',
      onLocated: (table, fix) => {
        setDistances(table);
        setPosition(fix);
      },
      onPositionLost: () => setPosition(null),
    });
  }, [store]);

  useEffect(() => {
    if (sortOrder === 'distance') locate();
  }, [sortOrder, locate]);

  const count = activeFilterCount(filters);
  useEffect(() => {
    if (!focused) return;
    navigation.setOptions({
      // Where the field is drawn under the bar, the bar's shadow would cut the two apart.
      headerShadowVisible: searchInNavigationBar,
      headerSearchBarOptions: searchInNavigationBar
        ? {
            placeholder: 'Search',
            autoCapitalize: 'none',
            hideWhenScrolling: false,
            textColor: color.navbar_title,
            headerIconColor: color.navbar_title,
            hintTextColor: color.navbar_title,
            tintColor: color.navbar_title,
            onChangeText: (event) => setSearch(event.nativeEvent.text.toLowerCase()),
          }
        : undefined,
      headerRight: () => (
        <HeaderButton
          testID="restaurantList.sortAndFilter"
          side="right"
          active={count > 0}
          text={sortAndFilterText(count)}
          onPress={() =>
            navigation.push(routes.sortAndFilter, {
              filters,
              sortOrder: sortOrder as SortOrder,
              previousRouteKey: route.key,
            })
          }
        />
      ),
    });
  }, [focused, navigation, count, filters, sortOrder, route.key]);

  // The field shows each key at once; the list follows in a render that a next key interrupts, so
  // typing never waits for the tiles of a search that is already out of date.
  const listedSearch = useDeferredValue(search);
  const visible = useMemo(
    () =>
      computeVisibleRestaurants({
        restaurants,
        favoriteRestaurantIds,
        favoriteItemIds,
        search: listedSearch,
        filters,
        sortOrder,
        hasPosition: position !== null,
        distances,
      }),
    [
      restaurants,
      favoriteRestaurantIds,
      favoriteItemIds,
      listedSearch,
      filters,
      sortOrder,
      position,
      distances,
    ],
  );

  // A new search, filter or order (or the position it is ordered by) shows its first result right
  // under the bar; a refresh or a new favourite keeps the place.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [listedSearch, filters, sortOrder, position, distances]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await dispatch(updateRestaurants());
      await dispatch(updateRestaurantItemTypes());
      if (sortOrder === 'distance') locate();
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, sortOrder, locate]);

  // Made once per refresh state: a new element at every key would redraw the whole list with it.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={color.refresh}
        colors={REFRESH_COLORS}
      />
    ),
    [refreshing, onRefresh],
  );

  const onSearch = useCallback((text: string) => setSearch(text.toLowerCase()), []);

  return (
    <View style={styles.screen} testID="restaurantList">
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <SearchField onChangeText={onSearch} />
      {visible.length === 0 ? (
        <View style={styles.empty} testID="restaurantList.empty" onTouchStart={Keyboard.dismiss}>
          <MaxSizeText maxSize={40} style={textStyles.emptyList}>
            {`No ${restaurantWord}s match the filters you selected.`}
          </MaxSizeText>
        </View>
      ) : (
        <RecyclingList
          ref={listRef}
          testID="restaurantList.list"
          data={visible}
          renderItem={renderTile}
          keyExtractor={tileKey}
          {...listKeyboardProps}
          keyboardShouldPersistTaps="handled"
          contentInsetAdjustmentBehavior={Platform.OS === 'ios' ? 'automatic' : undefined}
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
