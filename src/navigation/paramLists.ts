// The types derived from the navigator table (`tree.ts`): each navigator's parameter list, the map
// of every route, and, for each route, the routes that its screen can reach. A name resolves in
// the screen's own stack first and then in each enclosing navigator outward; a stack nested in
// several (the sign-up stack sits in six) reaches only what every one of them holds, so a screen
// that navigates to a route that some stack holding it cannot reach fails the type check.
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { NavigatorId, Navigators, NestedEntry, ScreenEntry, ScreenName } from './tree';

type RoutesOf<Id extends NavigatorId> = Navigators[Id]['routes'];

/** The parameter list of one navigator, as React Navigation's navigator types take it. */
export type ParamListOf<Id extends NavigatorId> = {
  -readonly [Name in keyof RoutesOf<Id>]: RoutesOf<Id>[Name] extends NestedEntry<infer Child, infer Optional>
    ? Child extends NavigatorId
      ? Optional extends true
        ? NavigatorScreenParams<ParamListOf<Child>> | undefined
        : NavigatorScreenParams<ParamListOf<Child>>
      : never
    : RoutesOf<Id>[Name] extends ScreenEntry<ScreenName, infer Params>
      ? Params
      : never;
};

export type PassportStackParamList = ParamListOf<'passport'>;
export type TabsParamList = ParamListOf<'tabs'>;

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (
  value: infer I,
) => void
  ? I
  : never;

/** Every route name of the tree with its parameters. */
export type AppRouteParams = UnionToIntersection<{ [Id in NavigatorId]: ParamListOf<Id> }[NavigatorId]>;

export type RouteName = keyof AppRouteParams & string;

type RouteNamesOf<Id extends NavigatorId> = keyof RoutesOf<Id> & string;

/** The navigators nested in navigator `Id`. */
type NestedIn<Id extends NavigatorId> = {
  [Name in keyof RoutesOf<Id>]: RoutesOf<Id>[Name] extends NestedEntry<infer Child, boolean> ? Child : never;
}[keyof RoutesOf<Id>];

/** The navigators that hold `Child` as one of their routes. */
type ParentsOf<Child extends NavigatorId> = {
  [Id in NavigatorId]: Child extends NestedIn<Id> ? Id : never;
}[NavigatorId];

/** True when every navigator of `Ids` reaches `Name` (a union of true and false otherwise). */
type ReachedByEach<Ids extends NavigatorId, Name extends string> = Ids extends NavigatorId
  ? Name extends ReachOf<Ids>
    ? true
    : false
  : never;

/** What all the navigators in `Ids` can reach (nothing, for none). */
type ReachOfAll<Ids extends NavigatorId> = [Ids] extends [never]
  ? never
  : { [Name in RouteName]: [ReachedByEach<Ids, Name>] extends [true] ? Name : never }[RouteName];

/** The routes a screen of navigator `Id` can open: its own, then what every enclosing one reaches. */
export type ReachOf<Id extends NavigatorId> = RouteNamesOf<Id> | ReachOfAll<ParentsOf<Id>>;

/** The navigators that hold a route named `Name`. */
type HoldersOf<Name extends string> = {
  [Id in NavigatorId]: Name extends RouteNamesOf<Id> ? Id : never;
}[NavigatorId];

/** The routes that the screen of route `Name` can open wherever that route is held. */
export type RouteReach<Name extends RouteName> = ReachOfAll<HoldersOf<Name>> & RouteName;

/** A navigation that can open only `Reach`, seen from route `Name`. */
type NarrowNavigation<Reach extends RouteName, Name extends RouteName> = NativeStackNavigationProp<
  Pick<AppRouteParams, Reach | Name>,
  Name
>;

/**
 * The navigation of route `Name` where it is shown in navigator `Id` alone: for a screen whose
 * branch runs only there (a check-in's photo runs only in the check-in stack).
 */
export type StackNavigation<Id extends NavigatorId, Name extends RouteNamesOf<Id>> = NarrowNavigation<
  ReachOf<Id> & RouteName,
  Name & RouteName
>;

/**
 * The props React Navigation hands to the screen of route `Name`: its navigation opens only the
 * routes that every stack holding `Name` can reach.
 */
export type AppScreenProps<Name extends RouteName> = {
  navigation: NarrowNavigation<RouteReach<Name>, Name>;
  route: RouteProp<AppRouteParams, Name>;
};

/**
 * The navigation of a control, for `useNavigation<ControlNavigation<'Map' | 'TasksScreen'>>()`:
 * `Names` are the routes whose screens draw it, and it opens only the routes that every stack
 * holding one of them can reach.
 */
export type ControlNavigation<Names extends RouteName> = NarrowNavigation<RouteReach<Names>, Names>;

/** A screen's route, for `useRoute<AppRoute<'Static'>>()`. */
export type AppRoute<Name extends RouteName> = RouteProp<AppRouteParams, Name>;

/** A screen's navigation, for `useNavigation<AppNavigation>()`. */
export type AppNavigation<Name extends RouteName = RouteName> = NativeStackNavigationProp<
  AppRouteParams,
  Name
>;

declare global {
  // Lets `useNavigation()` and `navigationRef` know every route without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
