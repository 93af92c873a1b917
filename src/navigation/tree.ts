// Every navigator of the app, written once as data: its routes in order, the screen (or nested
// navigator) of each, its options and whether it is shown as a modal. The navigators that the app
// draws, the parameter list of each, the modal routes that hide the tab bar and the routes that
// each screen can reach are all derived from this table.
//
// Screens are named here, not imported: the screens import route names and parameter types from
// this folder, so the table that those types come from must not depend on the screens' own types.
// The screens themselves are bound to these names once, in `screens.tsx`.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { buildConfig } from '../config';

import { backTitle, detailOptions, headerBarLook, modalStackRoot, noHeader } from './headerOptions';
import {
  routes,
  type BrowserParams,
  type CheckInParams,
  type ConfirmationParams,
  type ContestDetailParams,
  type FilterParams,
  type MapParams,
  type OnboardingParams,
  type PhotoVerificationParams,
  type RestaurantDetailParams,
  type RestaurantListParams,
  type SignInParams,
  type SignUpParams,
  type StaticParams,
  type TakePhotoParams,
  type TaskDetailParams,
} from './routes';

/** The screens that routes show, by the name they are bound to in `screens.tsx`. */
export type ScreenName =
  | 'AccountActivityScreen'
  | 'BeveragePhotoScreen'
  | 'BrowserScreen'
  | 'CheckInConfirmationModal'
  | 'CheckInScreen'
  | 'CommandmentsScreen'
  | 'ContestDetailScreen'
  | 'ContestsScreen'
  | 'FAQScreen'
  | 'HowItWorksScreen'
  | 'LoadingScreen'
  | 'MapScreen'
  | 'MoreScreen'
  | 'MyPassportScreen'
  | 'OnboardingScreen'
  | 'PreferencesScreen'
  | 'RestaurantDetailScreen'
  | 'RestaurantFilterScreen'
  | 'RestaurantsScreen'
  | 'SignInScreen'
  | 'SignupScreen'
  | 'StaticContentScreen'
  | 'TakePhotoScreen'
  | 'TaskDetailScreen'
  | 'TasksScreen';

/** A text of the server's dictionary that titles a route, followed when the text changes. */
export type LangTitle = 'how_it_works_navbar_title';

/** The address of a tab's first screen ("/map"), for the links that open the tab. */
export type TabAddress = 'restaurants' | 'map' | 'passport' | 'contests' | 'more';

/** A tab's place in the tab bar: its title and icon, and its address when it has one. */
export interface TabBarEntry {
  title: string;
  iconFamily: string | undefined;
  icon: string | undefined;
  address?: TabAddress;
}

interface EntryBase {
  /** Shown as a modal over its stack (on Android and the web, a modal page that hides the tab bar). */
  readonly modal?: boolean;
  readonly options?: NativeStackNavigationOptions;
  readonly langTitle?: LangTitle;
  readonly tab?: TabBarEntry;
  readonly initialParams?: object;
  /** Routes the screen opens only on this route (beside those of its binding in `screens.tsx`). */
  readonly opens?: readonly string[];
}

declare const paramsOf: unique symbol;

/** The parameters a route takes: carried by the type alone, for the derived lists. */
export interface Takes<Params> {
  readonly [paramsOf]?: [Params];
}

function takes<Params>(): Takes<Params> {
  return {};
}

/** A route that shows a screen and takes `Params`. */
export interface ScreenEntry<Screen extends ScreenName, Params> extends EntryBase {
  readonly screen: Screen;
  readonly params?: Takes<Params>;
}

/** A route that holds another navigator; `Optional` when it may be opened without an inner screen. */
export interface NestedEntry<Child extends string, Optional extends boolean> extends EntryBase {
  readonly navigator: Child;
  readonly optionalParams: Optional;
}

type Extra = Omit<EntryBase, never>;

function screen<Screen extends ScreenName, Params = undefined>(
  name: Screen,
  extra: Extra & { params?: Takes<Params> } = {},
): ScreenEntry<Screen, Params> {
  return { ...extra, screen: name };
}

function nested<Child extends NavigatorId, Optional extends boolean = false>(
  child: Child,
  extra: Extra & { optionalParams?: Optional } = {},
): NestedEntry<Child, Optional> {
  return { optionalParams: false as Optional, ...extra, navigator: child };
}

const modal = { modal: true } as const;
const mapOptions: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerBackButtonMenuEnabled: false,
};

// A route name means the same screen with the same parameters in every stack that holds it, so the
// routes that several stacks hold are made here once; each stack adds its own options.
const signUpModal = nested('signUp', { ...modal, options: noHeader });
const checkInModal = nested('checkIn', { ...modal, options: noHeader });
const takePhotoModal = screen('TakePhotoScreen', { ...modal, params: takes<TakePhotoParams>() });
const confirmationModal = screen('CheckInConfirmationModal', {
  ...modal,
  params: takes<ConfirmationParams>(),
});
const staticContent = (extra: Extra = {}) =>
  screen('StaticContentScreen', { ...extra, params: takes<StaticParams>() });
const howItWorks = (extra: Extra = {}) =>
  screen('HowItWorksScreen', { ...extra, langTitle: 'how_it_works_navbar_title' });
const photoVerification = (extra: Extra) =>
  screen('BeveragePhotoScreen', { ...extra, params: takes<PhotoVerificationParams>() });
const mapScreen = (extra: Extra) => screen('MapScreen', { ...extra, params: takes<MapParams | undefined>() });
const filterModal = screen('RestaurantFilterScreen', { ...modal, params: takes<FilterParams>() });
const restaurantDetail = screen('RestaurantDetailScreen', {
  params: takes<RestaurantDetailParams>(),
  options: detailOptions,
});
const taskDetail = screen('TaskDetailScreen', { params: takes<TaskDetailParams>(), options: detailOptions });
const contestDetail = screen('ContestDetailScreen', {
  params: takes<ContestDetailParams>(),
  options: { title: '' },
});

export type NavigatorId =
  | 'loading'
  | 'onboarding'
  | 'signUp'
  | 'checkIn'
  | 'restaurants'
  | 'map'
  | 'tasks'
  | 'passport'
  | 'contests'
  | 'more'
  | 'tabs';

/** The build names the restaurants tab; the route of its first screen bears the same name. */
export const restaurantsTabName: string = routes.restaurantList;

export const navigators = {
  loading: {
    kind: 'stack',
    routes: {
      [routes.loading]: screen('LoadingScreen', { options: { headerShown: false, animation: 'none' } }),
    },
  },
  onboarding: {
    kind: 'stack',
    routes: {
      [routes.onboarding]: screen('OnboardingScreen', {
        params: takes<OnboardingParams | undefined>(),
        options: { headerShown: false, animation: 'none' },
      }),
      [routes.signUpStack]: signUpModal,
      [routes.howItWorks]: howItWorks(modal),
      [routes.commandments]: screen('CommandmentsScreen', modal),
      [routes.staticContent]: staticContent(modal),
    },
  },
  signUp: {
    kind: 'stack',
    routes: {
      [routes.signUp]: screen('SignupScreen', { params: takes<SignUpParams>() }),
      [routes.signIn]: screen('SignInScreen', {
        params: takes<SignInParams>(),
        options: backTitle('Sign Up'),
      }),
      [routes.staticContent]: staticContent({ options: backTitle('Sign Up') }),
    },
  },
  // The check-in flow runs under the restaurants, map and passport stacks, so this stack holds the
  // confirmation routes and "Static" itself.
  checkIn: {
    kind: 'stack',
    routes: {
      [routes.checkIn]: screen('CheckInScreen', { params: takes<CheckInParams>() }),
      // A check-in's photo: elsewhere the photo screen proves a task and ends on "Task Completed".
      [routes.photoVerification]: photoVerification({
        options: backTitle('Check In'),
        opens: [routes.checkInConfirmed],
      }),
      [routes.takePhoto]: takePhotoModal,
      [routes.checkInConfirmed]: confirmationModal,
      [routes.taskCompleted]: confirmationModal,
      [routes.staticContent]: staticContent(),
    },
  },
  restaurants: {
    kind: 'stack',
    routes: {
      [routes.restaurantList]: screen('RestaurantsScreen', {
        params: takes<RestaurantListParams | undefined>(),
      }),
      [routes.restaurantDetail]: restaurantDetail,
      [routes.signUpStack]: signUpModal,
      [routes.map]: mapScreen(modal),
      [routes.checkInStack]: checkInModal,
      [routes.sortAndFilter]: filterModal,
    },
  },
  // The task detail opens the photo and completion routes by name, so this stack holds them.
  map: {
    kind: 'stack',
    routes: {
      // Only the map tab opens the map's overview, whose header has the filter button.
      [routes.map]: mapScreen({ options: mapOptions, opens: [routes.mapFilter] }),
      [routes.restaurantDetail]: restaurantDetail,
      [routes.taskDetail]: taskDetail,
      [routes.photoVerification]: photoVerification({ options: backTitle('Back') }),
      [routes.signUpStack]: signUpModal,
      [routes.checkInStack]: checkInModal,
      [routes.mapFilter]: filterModal,
      [routes.takePhoto]: takePhotoModal,
      [routes.taskCompleted]: confirmationModal,
    },
  },
  // Holds "Map" for the task detail's location links.
  tasks: {
    kind: 'stack',
    routes: {
      [routes.tasks]: screen('TasksScreen', { options: modalStackRoot }),
      [routes.taskDetail]: taskDetail,
      [routes.photoVerification]: photoVerification({ options: backTitle('Back') }),
      [routes.takePhoto]: takePhotoModal,
      [routes.map]: mapScreen({ options: mapOptions }),
    },
  },
  passport: {
    kind: 'stack',
    routes: {
      [routes.myPassport]: screen('MyPassportScreen', { options: noHeader }),
      [routes.signUpStack]: signUpModal,
      [routes.checkInStack]: checkInModal,
      [routes.howItWorks]: howItWorks(modal),
      [routes.commandments]: screen('CommandmentsScreen', modal),
      [routes.checkInConfirmed]: confirmationModal,
      [routes.taskCompleted]: confirmationModal,
      [routes.myActivity]: screen('AccountActivityScreen', modal),
      [routes.staticContent]: staticContent(modal),
      [routes.tasksStack]: nested('tasks', { ...modal, options: noHeader, optionalParams: true }),
    },
  },
  contests: {
    kind: 'stack',
    routes: {
      [routes.contests]: screen('ContestsScreen'),
      [routes.contestDetail]: contestDetail,
      [routes.staticContent]: staticContent({ options: { title: '', headerBackTitle: 'Contest' } }),
      [routes.signUpStack]: signUpModal,
    },
  },
  more: {
    kind: 'stack',
    routes: {
      [routes.more]: screen('MoreScreen'),
      [routes.preferences]: screen('PreferencesScreen'),
      [routes.howItWorks]: howItWorks(),
      [routes.commandments]: screen('CommandmentsScreen'),
      [routes.staticContent]: staticContent(),
      [routes.faq]: screen('FAQScreen'),
      [routes.contests]: screen('ContestsScreen'),
      [routes.contestDetail]: contestDetail,
      [routes.signUpStack]: signUpModal,
    },
  },
  // Which of these the tab bar shows, and in which order, follows the data (`tabSet.ts`).
  tabs: {
    kind: 'tabs',
    routes: {
      [routes.passportTab]: nested('passport', {
        optionalParams: true,
        tab: {
          title: buildConfig.passport_tab_name,
          iconFamily: 'FontAwesome5',
          icon: buildConfig.passport_tab_icon,
          address: 'passport',
        },
      }),
      [routes.restaurantsTab]: nested('restaurants', {
        optionalParams: true,
        tab: {
          title: restaurantsTabName,
          iconFamily: buildConfig.restaurants_tab_icon_family,
          icon: buildConfig.restaurants_tab_icon,
          address: 'restaurants',
        },
      }),
      [routes.mapTab]: nested('map', {
        optionalParams: true,
        tab: { title: 'Map', iconFamily: 'FontAwesome5', icon: 'map-marked-alt', address: 'map' },
      }),
      [routes.customTab]: screen('BrowserScreen', {
        params: takes<BrowserParams | undefined>(),
        tab: {
          title: buildConfig.contest_tab_title ?? '',
          iconFamily: buildConfig.contest_tab_icon_family,
          icon: buildConfig.contest_tab_icon,
        },
        initialParams: { url: buildConfig.contest_tab_url },
        options: { headerShown: true, ...headerBarLook },
      }),
      [routes.contestsTab]: nested('contests', {
        optionalParams: true,
        tab: { title: 'Contests', iconFamily: 'FontAwesome5', icon: 'award', address: 'contests' },
      }),
      [routes.moreTab]: nested('more', {
        optionalParams: true,
        tab: { title: 'More', iconFamily: 'FontAwesome5', icon: 'bars', address: 'more' },
      }),
    },
  },
} as const;

export type RouteEntry = ScreenEntry<ScreenName, unknown> | NestedEntry<NavigatorId, boolean>;

export interface NavigatorDeclaration {
  /** A stack of screens, or the tab bar (whose options are not a stack's). */
  kind: 'stack' | 'tabs';
  routes: Readonly<Record<string, RouteEntry>>;
}

/** The root shows one of these, chosen from the store (`Navigator.tsx`); none is nested in another. */
export const ROOT_NAVIGATORS = ['loading', 'onboarding', 'tabs'] as const satisfies readonly NavigatorId[];

export type Navigators = typeof navigators;

// Checked apart from the table, so that the table's entries keep the parameter types they declare.
navigators satisfies Record<NavigatorId, NavigatorDeclaration>;
