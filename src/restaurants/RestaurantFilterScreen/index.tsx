// Sort & Filter: the list's (or the map's) filters and, for the list, its order. The screen works
// on a copy; "Done" hands the copy back to the calling screen, and any other way out drops it.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { buildConfig } from '../../config';
import { selectAllConfig, selectAllRestaurantItemTypes, selectUser, useAppSelector } from '../../store';
import type { RestaurantAttribute } from '../../records';
import { FocusAwareStatusBar, HeaderButton } from '../../ui';
import {
  returnToOriginalRoute,
  routes,
  type AppScreenProps,
  type MapFilters,
  type RestaurantFilters,
  type SortOrder,
} from '../../navigation';
import { attributeLabel, enabledAttributes } from '../attributes';

import { FilterRow, SectionTitle } from './FilterRow';

const { color } = buildConfig;

type Props = AppScreenProps<'Sort & Filter' | 'Filter'>;
type WorkingFilters = RestaurantFilters & Partial<Pick<MapFilters, 'show_restaurants' | 'show_tasks'>>;

/**
 * A tap stores the row's `value` in `sortOrder`, and the row whose `value` equals that state is
 * drawn as chosen, so no two rows may share one.
 */
const SORT_ROWS: readonly { title: string; icon: string; value: SortOrder }[] = [
  { title: 'Alphabetical', icon: 'sort-alpha-down', value: 'alphabetical' },
  { title: 'Distance', icon: 'map-marked-alt', value: 'distance' },
  { title: 'Most Favorited', icon: 'heart', value: 'most_favorited' },
];

/** A copy that shares no list with the caller's record. */
function copyFilters(filters: WorkingFilters | undefined): WorkingFilters {
  const source = filters ?? { my_favorites: false, has_itemTypes: [] };
  // The spread copies one level deep, so `has_itemTypes` would still be the caller's own array; it
  // is rebuilt after the spread to replace that reference. Anything other than an array becomes an
  // empty list, because the rows call `includes` on it while drawing.
  const copy: WorkingFilters = {
    ...source,
    has_itemTypes: Array.isArray(source.has_itemTypes) ? [...source.has_itemTypes] : [],
  };
  // Copied only when it is an array, so a caller that sent no `show_tasks` gets none back unless a
  // task row is tapped.
  if (Array.isArray(source.show_tasks)) copy.show_tasks = [...source.show_tasks];
  return copy;
}

/** The list without `id` when it holds it, else with `id` appended. */
function toggled(ids: readonly number[], id: number): number[] {
  // Either way the result is a new array and `ids` is left as it was, as React state needs: [1, 2]
  // with id 2 gives [1], and [1] with id 2 gives [1, 2].
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

/**
 * One screen serves different callers, told apart by the route params: `locationTasks` with at
 * least one entry adds the Show section, and a `sortOrder` of false removes the Sort By section.
 */
export function RestaurantFilterScreen({ navigation, route }: Props) {
  const { previousRouteKey, locationTasks } = route.params;
  const focused = useIsFocused();
  const user = useAppSelector(selectUser);
  const itemTypes = useAppSelector(selectAllRestaurantItemTypes);
  const config = useAppSelector(selectAllConfig);

  // The initialiser runs on the first render alone, so later changes to `route.params.filters` do
  // not overwrite what the user has ticked.
  const [filters, setFilters] = useState<WorkingFilters>(() => copyFilters(route.params.filters));
  // False means the caller has no order to set. It stays false for the life of the screen, since
  // the rows that call `setSortOrder` are drawn only when it is something else.
  const [sortOrder, setSortOrder] = useState<SortOrder | false>(route.params.sortOrder);

  // The header button closes over `filters` and `sortOrder`, so it has to be set again after each
  // change; left out of the dependencies, Done would hand back the values from an earlier render.
  useEffect(() => {
    if (!focused) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderButton
          testID="sortAndFilter.done"
          side="right"
          text="Done"
          onPress={() => {
            returnToOriginalRoute(
              navigation,
              previousRouteKey,
              sortOrder === false ? { filters: filters as MapFilters } : { filters, sortOrder },
            );
          }}
        />
      ),
    });
  }, [focused, navigation, filters, sortOrder, previousRouteKey]);

  // Changes are passed as functions of the current state, so two taps handled before the next
  // render both take effect.
  const update = (change: (current: WorkingFilters) => WorkingFilters) => setFilters(change);
  // A missing key counts as off: undefined and false both become true, and true becomes false.
  // Switching a filter off therefore leaves an explicit false in the record instead of removing
  // the key.
  const flip = (key: RestaurantAttribute | 'show_restaurants' | 'my_favorites') =>
    update((current) => ({ ...current, [key]: current[key] !== true }));

  const onMyFavorites = () => {
    // Favourites need a user. Signed out, the tap leaves the filter as it is and opens sign-up,
    // passing on the key of the screen that opened this one, not this screen's own key.
    if (user) {
      flip('my_favorites');
      return;
    }
    navigation.navigate(routes.signUpStack, {
      screen: routes.signUp,
      params: { fromFavorite: true, originalRouteKey: previousRouteKey },
    });
  };

  const showSection = Array.isArray(locationTasks) && locationTasks.length > 0;
  const showTasks = filters.show_tasks ?? [];

  return (
    <ScrollView style={styles.screen} testID="sortAndFilter">
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      {showSection ? (
        <>
          <SectionTitle title="Show" />
          <FilterRow
            testID="sortAndFilter.show.restaurants"
            kind="checkbox"
            title={buildConfig.restaurants_tab_name || 'Restaurants'}
            icon={buildConfig.restaurants_tab_icon}
            iconFamily={buildConfig.restaurants_tab_icon_family}
            selected={filters.show_restaurants === true}
            onPress={() => flip('show_restaurants')}
          />
          {locationTasks.map((task) => (
            <FilterRow
              key={task.id}
              testID={`sortAndFilter.show.task.${task.id}`}
              kind="checkbox"
              title={task.map_location_category ?? ''}
              icon={task.map_icon_name ?? ''}
              iconFamily={task.map_icon_family}
              selected={showTasks.includes(task.id)}
              onPress={() =>
                update((current) => ({ ...current, show_tasks: toggled(current.show_tasks ?? [], task.id) }))
              }
            />
          ))}
        </>
      ) : null}
      <SectionTitle title="Filters" />
      <FilterRow
        testID="sortAndFilter.myFavorites"
        kind="checkbox"
        title="My Favorites"
        icon="heart"
        selected={filters.my_favorites === true}
        onPress={onMyFavorites}
      />
      {itemTypes.map((type) => (
        <FilterRow
          key={type.id}
          testID={`sortAndFilter.itemType.${type.id}`}
          kind="checkbox"
          title={type.name}
          icon={type.icon}
          iconFamily={type.icon_family}
          selected={filters.has_itemTypes.includes(type.id)}
          onPress={() =>
            update((current) => ({ ...current, has_itemTypes: toggled(current.has_itemTypes, type.id) }))
          }
        />
      ))}
      {enabledAttributes(config).map((attribute) => (
        <FilterRow
          key={attribute.key}
          testID={`sortAndFilter.attribute.${attribute.key}`}
          kind="checkbox"
          title={attributeLabel(config, attribute)}
          icon={attribute.icon}
          iconFamily={attribute.iconFamily}
          selected={filters[attribute.key] === true}
          onPress={() => flip(attribute.key)}
        />
      ))}
      {sortOrder !== false ? (
        <>
          <SectionTitle title="Sort By" />
          {SORT_ROWS.map((row) => (
            <FilterRow
              key={row.value}
              testID={`sortAndFilter.sort.${row.value}`}
              kind="radio"
              title={row.title}
              icon={row.icon}
              selected={sortOrder === row.value}
              onPress={() => setSortOrder(row.value)}
            />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
});
