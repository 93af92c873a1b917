// Everything about one restaurant: photo, name, item types and attributes, its dishes and drinks
// (each with a heart and a photo to zoom), menu, call and web-site buttons, its places with a small
// map, its hours and the sponsors of restaurant pages, with the check-in button fixed below.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CheckInButton } from '../../checkinControls';
import { buildConfig, getLang } from '../../config';
import { crashReporter, phoneDialer, regionAround, type MapRegion } from '../../platform';
import {
  logEvent,
  selectAllConfig,
  selectAllLang,
  selectAllRestaurantItemTypes,
  selectFavoriteItemIds,
  selectFavoriteRestaurantIds,
  selectRestaurantById,
  selectRestaurantDetailSponsors,
  selectUser,
  setFavorite,
  unsetFavorite,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import type { Item, Restaurant, Sponsor } from '../../records';
import {
  FocusAwareStatusBar,
  HeaderButton,
  HtmlContent,
  MaxSizeText,
  openBrowser,
  openOutgoingLink,
} from '../../ui';
import { routes, type AppScreenProps } from '../../navigation';
import { textStyles } from '../textStyles';

import { AttributeRow } from './AttributeRow';
import { DetailButtons } from './DetailButtons';
import { ItemRow, htmlBase } from './ItemRow';
import { LocationRows, LocationsHeading, SmallMap } from './LocationsBlock';
import { PhotoOverlay, type CaptionedPhoto } from './PhotoOverlay';
import { SponsorsBlock } from './SponsorsBlock';

const { color } = buildConfig;

type Props = AppScreenProps<'RestaurantDetail'>;

/** The number to dial: its digits alone (brackets, spaces, dashes and a leading plus go). */
export function dialledDigits(phone: string): string {
  // Text without any digit gives an empty string, as does the empty text that onCall passes for a
  // missing phone.
  return phone.replace(/[^0-9]/g, '');
}

/**
 * Takes undefined as well, and treats a locations field that is not an array as no places. A null
 * result means there is no region to show yet.
 */
function regionOf(restaurant: Restaurant | undefined): MapRegion | null {
  const places = Array.isArray(restaurant?.locations) ? restaurant.locations : [];
  return regionAround(
    places.map((place) => ({ latitude: place.location_lat, longitude: place.location_lng })),
  );
}

/**
 * Collects the photos of the items that have one, and records where each item's photo landed,
 * since skipped items make the two lists run out of step. Items 10, 11 and 12, with no photo for
 * 11, give two photos and the positions 10 to 0 and 12 to 1.
 */
function photoListOf(items: readonly Item[]) {
  const photos: CaptionedPhoto[] = [];
  const positions = new Map<number, number>();
  for (const item of items) {
    if (!item.image_url) continue;
    // Must come before the push: the length at this moment is the index the new photo is about to
    // get.
    positions.set(item.id, photos.length);
    photos.push({ uri: item.image_url, caption: item.name });
  }
  return { photos, positions };
}

/**
 * Looks the restaurant up and leaves the drawing to RestaurantDetail. The split lets that
 * component call its hooks with a restaurant certain to be there, as hooks may not follow an early
 * return.
 */
export function RestaurantDetailScreen({ navigation, route }: Props) {
  const restaurantId = route.params?.restaurantId;
  const restaurant = useAppSelector((state) =>
    typeof restaurantId === 'number' ? selectRestaurantById(state, restaurantId) : undefined,
  );
  // The effect depends on this flag and not on the record, so an update to the restaurant does not
  // run it again.
  const missing = !restaurant;

  // Leaves the screen when the id is unknown, and also when the restaurant disappears from the
  // store while the screen is open. It has to be an effect because navigating while drawing would
  // update another component mid-render. With nothing to go back to, the screen stays empty.
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);

  if (!restaurant) return null;
  return <RestaurantDetail restaurant={restaurant} navigation={navigation} route={route} />;
}

function RestaurantDetail({ restaurant, navigation, route }: Props & { restaurant: Restaurant }) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const user = useAppSelector(selectUser);
  const itemTypes = useAppSelector(selectAllRestaurantItemTypes);
  const sponsors = useAppSelector(selectRestaurantDetailSponsors);
  const favoriteRestaurantIds = useAppSelector(selectFavoriteRestaurantIds);
  const favoriteItemIds = useAppSelector(selectFavoriteItemIds);
  const config = useAppSelector(selectAllConfig);
  const lang = useAppSelector(selectAllLang);

  // Position in photos of the picture to open, or null while the viewer is closed.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // A ref, so that setting it causes no new drawing and its value lasts while the screen stays
  // mounted.
  const viewLogged = useRef(false);
  // The function form computes the region on the first drawing only. A later change to the places
  // does not move a region that is already set.
  const [region, setRegion] = useState<MapRegion | null>(() => regionOf(restaurant));
  if (region === null && restaurant.locations.length > 0) {
    // The region is fixed at the first drawing that has a location to show.
    setRegion(regionOf(restaurant));
  }

  const id = restaurant.id;
  const isFavorite = favoriteRestaurantIds.includes(id);
  // Kept stable by useCallback because the focus effect depends on it; a new function on each
  // drawing would run that effect each time.
  const signUpFirst = useCallback(
    () =>
      navigation.navigate(routes.signUpStack, {
        screen: routes.signUp,
        params: { fromFavorite: true, originalRouteKey: route.key },
      }),
    [navigation, route.key],
  );

  // Runs when the screen gains focus, and again while focused whenever a listed dependency
  // changes. That is how the heart in the header follows isFavorite and user. Without the
  // useCallback it would run after every drawing.
  useFocusEffect(
    useCallback(() => {
      // Counts one view for each mounted screen: coming back from the map or pressing the heart
      // runs the effect again but logs nothing more.
      if (!viewLogged.current) {
        viewLogged.current = true;
        dispatch(logEvent(id, 'view'));
      }
      // The navigator draws the header, so the button has to be handed over. Its press handler
      // keeps the user and isFavorite of this run, and both must stay in the dependency list or a
      // press would act on old values.
      navigation.setOptions({
        title: restaurant.name,
        headerRight: () => (
          <HeaderButton
            testID="restaurantDetail.favorite"
            side="right"
            icon="heart"
            iconType={isFavorite ? 'solid' : 'outline'}
            active={isFavorite}
            accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
            onPress={() => {
              // The signed-out case comes first, so no favourite is sent without a user.
              if (!user) signUpFirst();
              else if (isFavorite) dispatch(unsetFavorite('restaurant', id));
              else dispatch(setFavorite('restaurant', id));
            }}
          />
        ),
      });
    }, [dispatch, navigation, id, restaurant.name, isFavorite, user, signUpFirst]),
  );

  // The memo also keeps the empty fallback the same array between drawings; a fresh one each time
  // would make the photo list below be rebuilt.
  const items = useMemo(() => (Array.isArray(restaurant.items) ? restaurant.items : []), [restaurant.items]);
  // Food and drinks share this one list, so the viewer can move from a dish's photo to a drink's.
  const { photos, positions } = useMemo(() => photoListOf(items), [items]);
  const locations = Array.isArray(restaurant.locations) ? restaurant.locations : [];

  const toggleItem = (itemId: number) => {
    if (!user) signUpFirst();
    else if (favoriteItemIds.includes(itemId)) dispatch(unsetFavorite('restaurant_item', itemId));
    else dispatch(setFavorite('restaurant_item', itemId));
  };

  // Draws food and drink rows alike. The position is compared with undefined because the first
  // photo has position 0, which a plain truth test would take for no photo. An item in a drinks
  // group opens its photo only if restaurant.items holds the same id with a picture.
  const itemRow = (item: Item) => {
    const position = positions.get(item.id);
    return (
      <ItemRow
        key={item.id}
        item={item}
        favorite={favoriteItemIds.includes(item.id)}
        onOpenPhoto={position === undefined ? undefined : () => setViewerIndex(position)}
        onToggleFavorite={() => toggleItem(item.id)}
      />
    );
  };

  // Uses push, which adds a new map screen even if one is already in the stack. Without a place
  // the locationId key is left out altogether; openMap(7) sends it as 7 along with the
  // restaurant's id.
  const openMap = (locationId?: number) =>
    navigation.push(
      routes.map,
      locationId === undefined ? { restaurantId: id } : { restaurantId: id, locationId },
    );

  const onMenu = () => {
    dispatch(logEvent(id, 'menu'));
    if (restaurant.menu) openBrowser(restaurant.menu);
  };
  // A failed call is reported with the restaurant's id, and the catch keeps it from becoming an
  // unhandled rejection. The person using the app sees no message from here.
  const onCall = () => {
    dispatch(logEvent(id, 'call'));
    phoneDialer.call(dialledDigits(restaurant.phone ?? '')).catch((error: unknown) => {
      crashReporter.captureException(error, { action: 'call', restaurant_id: id });
    });
  };
  const onWebsite = () => {
    dispatch(logEvent(id, 'website'));
    if (restaurant.website_url) openBrowser(restaurant.website_url);
  };
  // Unlike the three handlers above, this one logs no event.
  const onSponsor = (sponsor: Sponsor) => openOutgoingLink(sponsor.url);

  // Used only to decide whether the food heading appears; the rows beneath it are the entries of
  // items whose type is "food".
  const foodItems = Array.isArray(restaurant.foodItems) ? restaurant.foodItems : [];
  const groups = Array.isArray(restaurant.beverageItemsByType) ? restaurant.beverageItemsByType : [];

  // The check-in button floats over the scroll view, so the spacer at the end of the content lets
  // the last lines scroll clear of it, and "box-none" lets touches beside the button reach the
  // page. Pressing the small map opens the place itself when there is exactly one, otherwise the
  // whole restaurant. The hours get the window's width less the block's padding of 10 on either
  // side: 390 gives 370.
  return (
    <View style={styles.screen} testID="restaurantDetail">
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <ScrollView contentContainerStyle={styles.content}>
        {restaurant.image_url ? (
          <Image
            testID="restaurantDetail.photo"
            source={{ uri: restaurant.image_url }}
            contentFit="contain"
            style={styles.photo}
            accessibilityLabel={`Photo of ${restaurant.name}`}
          />
        ) : null}
        <View style={styles.block}>
          <MaxSizeText maxSize={30} role="heading" aria-level={1} style={textStyles.heading}>
            {restaurant.name}
          </MaxSizeText>
          <AttributeRow restaurant={restaurant} itemTypes={itemTypes} config={config} />
          {foodItems.length > 0 ? <SubHeading text={getLang(lang, 'available_items') ?? ''} /> : null}
          {items.filter((item) => item.type === 'food').map(itemRow)}
          {groups.map((group) => (
            <View key={group.type.id}>
              <SubHeading text={group.type.heading} />
              {(Array.isArray(group.items) ? group.items : []).map(itemRow)}
            </View>
          ))}
          <DetailButtons
            menuText={getLang(lang, 'restaurant_menu') ?? ''}
            hasMenu={Boolean(restaurant.menu)}
            hasPhone={Boolean(restaurant.phone)}
            hasWebsite={Boolean(restaurant.website_url)}
            onMenu={onMenu}
            onCall={onCall}
            onWebsite={onWebsite}
          />
          <LocationsHeading count={locations.length} />
          <LocationRows locations={locations} onOpenLocation={openMap} />
        </View>
        <SmallMap
          locations={locations}
          region={region}
          onOpenMap={() => openMap(locations.length === 1 ? locations[0].id : undefined)}
        />
        <View style={styles.block}>
          {restaurant.hours ? (
            <>
              <SubHeading text="Hours" />
              <HtmlContent
                testID="restaurantDetail.hours"
                html={restaurant.hours}
                contentWidth={Math.max(0, width - 20)}
                baseStyle={htmlBase}
              />
            </>
          ) : null}
          <SponsorsBlock sponsors={sponsors} onOpen={onSponsor} />
        </View>
        <View style={styles.checkInRoom} />
      </ScrollView>
      <View style={styles.checkIn} pointerEvents="box-none">
        <CheckInButton />
      </View>
      {items.length > 0 ? (
        <PhotoOverlay photos={photos} index={viewerIndex} onClose={() => setViewerIndex(null)} />
      ) : null}
    </View>
  );
}

/**
 * Level 2 puts these headings under the restaurant's name, which is level 1.
 */
function SubHeading({ text }: { text: string }) {
  return (
    <MaxSizeText
      maxSize={26}
      role="heading"
      aria-level={2}
      style={[textStyles.subHeading, styles.subHeading]}
    >
      {text}
    </MaxSizeText>
  );
}

/**
 * The floating button starts 10 above the bottom edge, and checkInRoom reserves 70 for it; a
 * taller button needs a larger spacer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingBottom: 0 },
  photo: { width: '100%', height: 200 },
  block: { paddingHorizontal: 10, paddingTop: 16 },
  subHeading: { marginTop: 24, marginBottom: 8 },
  checkInRoom: { height: 70 },
  checkIn: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});
