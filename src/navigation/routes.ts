// Every route name of the navigation tree, and the parameters its screens take. Screens navigate
// by these constants and read their parameters through these types, so a misspelt route name or a
// missing parameter fails the type check instead of opening nothing at run time. A route name
// means the same screen with the same parameters in every stack that holds it; which stacks hold
// it is the navigator table's business (`tree.ts`).
import { buildConfig } from '../config';
import type { RestaurantAttribute, Task } from '../records';

/**
 * The restaurant list's route is named after the build's restaurants tab. Its type is the default
 * name so that the route tables can be typed; the value is the build's own name.
 */
const restaurantListRoute = (buildConfig.restaurants_tab_name || 'Restaurants') as 'Restaurants';

export const routes = {
  loading: 'Loading',
  onboarding: 'Onboarding',
  signUpStack: 'Sign Up Stack',
  signUp: 'Sign Up / Sign In',
  signIn: 'Sign In',
  howItWorks: 'How It Works',
  commandments: 'Commandments',
  staticContent: 'Static',
  checkInStack: 'Check In Stack',
  checkIn: 'Check In',
  photoVerification: 'Photo Verification',
  takePhoto: 'Take Photo',
  checkInConfirmed: 'Check In Confirmed',
  taskCompleted: 'Task Completed',
  restaurantList: restaurantListRoute,
  restaurantDetail: 'RestaurantDetail',
  map: 'Map',
  sortAndFilter: 'Sort & Filter',
  mapFilter: 'Filter',
  tasksStack: 'Tasks',
  tasks: 'TasksScreen',
  taskDetail: 'TaskDetail',
  myPassport: 'My Passport',
  myActivity: 'My Activity',
  contests: 'Contests',
  contestDetail: 'Contest Detail',
  more: 'More',
  preferences: 'Preferences',
  faq: 'Frequently Asked Questions',
  passportTab: 'My Passport Stack',
  restaurantsTab: 'Restaurants Stack',
  mapTab: 'Map Stack',
  customTab: 'Custom Tab',
  contestsTab: 'Contests Stack',
  moreTab: 'More Stack',
} as const;

// ---- Records that travel between screens ----

/** The restaurant list's filters: the restaurant record's own field names, plus `my_favorites`. */
export type RestaurantFilters = {
  my_favorites: boolean;
  has_itemTypes: number[];
} & Partial<Record<RestaurantAttribute, boolean>>;

/** The map's filters: the list's, plus which kinds of marker are shown. */
export type MapFilters = RestaurantFilters & {
  show_restaurants: boolean;
  show_tasks: number[];
};

export type SortOrder = 'alphabetical' | 'distance' | 'most_favorited';

/** What a check-in sends besides the position. */
export interface CheckInData {
  location_id: number;
  checkin: number | null;
  beverage_checkin: number | null;
}

/** What a task completion sends. */
export interface TaskData {
  task_id: number;
}

// ---- Parameters of each screen ----

export interface SignUpParams {
  originalRouteKey: string;
  fromFavorite?: boolean;
  fromCheckIn?: boolean;
  fromContest?: boolean;
  fromOnboarding?: boolean;
}

export interface SignInParams {
  email: string;
  originalRouteKey?: string;
}

/** "Static" shows a stored screen by its key, or a title and HTML given by the caller. */
export type StaticParams = { key: string } | { title: string; html: string };

export interface OnboardingParams {
  /** Set by the sign-up stack when it returns: true from "Sign Up Later". */
  skipSignup?: boolean;
}

// A check-in or task flow keeps what the server answered in the store under a flow id; its routes
// carry that id and the ids of what was chosen, and each screen reads the records from the store.

export interface CheckInParams {
  /** The flow whose locations the check-in request answered. */
  flowId: string;
  originalRouteKey: string;
}

export interface PhotoVerificationParams {
  originalRouteKey: string;
  /** A check-in's flow, which holds the chosen location and its tasks; none for a task. */
  flowId?: string;
  /** The ids to send: a check-in's location and tasks, or the task to complete (a stored task). */
  checkInData: CheckInData | TaskData;
  checkin_requires_photo?: boolean | null;
  /** Handed back by "Take Photo". */
  photoData?: string;
  photoUri?: string;
}

export interface TakePhotoParams {
  previousRouteKey: string;
}

export interface ConfirmationParams {
  /** The flow that holds the server's answer and, after a check-in, the locations. */
  flowId: string;
  originalRouteKey: string;
  otherTaskType?: boolean;
  /** After a check-in: the location checked in at. */
  locationId?: number;
  /** The check-in task chosen; given by photo verification alone, as only that path shows progress. */
  checkinTaskId?: number | null;
  beverageTaskId?: number | null;
}

export interface RestaurantListParams {
  filters?: RestaurantFilters;
  sortOrder?: SortOrder;
}

export interface RestaurantDetailParams {
  restaurantId: number;
}

export interface MapParams {
  restaurantId?: number;
  taskId?: number;
  locationId?: number;
  filters?: MapFilters;
}

export interface FilterParams {
  filters: RestaurantFilters | MapFilters;
  /** False from the map, which offers no ordering. */
  sortOrder: SortOrder | false;
  previousRouteKey: string;
  locationTasks?: Task[];
}

export interface TaskDetailParams {
  taskId: number;
}

export interface ContestDetailParams {
  /** The screen reads the contest from the store; a link may name one that the store lacks. */
  contestId: number;
}

export interface BrowserParams {
  url?: string;
}

/** What a screen hands back to the screen that opened it as it returns there (`returnToOriginalRoute`). */
export type HandBackParams =
  | Pick<RestaurantListParams, 'filters' | 'sortOrder'>
  | Pick<MapParams, 'filters'>
  | Pick<PhotoVerificationParams, 'photoData' | 'photoUri'>
  | OnboardingParams;
