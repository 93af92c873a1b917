// Draws one stack of the navigator table: its routes in the declared order, each with its screen or
// nested stack, the common header, the modal presentation and the route's own options.
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { getLang } from '../config';
import { selectAllLang, useAppSelector } from '../store';

import { commonHeaderOptions, modalGroup } from './headerOptions';
import type { ScreenSource } from './screenLoad';
import { screenOfRoute } from './screens';
import { navigators, type NavigatorId, type RouteEntry } from './tree';

export type StackId = Exclude<NavigatorId, 'tabs'>;

const Stack = createNativeStackNavigator();

/** A navigator's routes in their declared order. */
export function entriesOf(id: NavigatorId): [string, RouteEntry][] {
  return Object.entries(navigators[id].routes as Readonly<Record<string, RouteEntry>>);
}

/** The options of one route: a modal's presentation first, then the route's own. */
export function routeOptions(
  entry: RouteEntry,
  lang: ReturnType<typeof selectAllLang>,
): NativeStackNavigationOptions {
  return {
    ...(entry.modal ? modalGroup : {}),
    ...entry.options,
    // A title from the server's texts follows them when they change.
    ...(entry.langTitle ? { title: getLang(lang, entry.langTitle) ?? '' } : {}),
  };
}

/** What a route shows: its screen (or how to get it), or the stack it holds. */
export function routeSource(entry: RouteEntry): ScreenSource {
  return 'navigator' in entry
    ? { component: stackComponents[entry.navigator as StackId] }
    : screenOfRoute(entry.screen);
}

function DeclaredStack({ id }: { id: StackId }) {
  const lang = useAppSelector(selectAllLang);
  const entries = entriesOf(id);
  return (
    <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={commonHeaderOptions}>
      {entries.map(([name, entry]) => (
        <Stack.Screen key={name} name={name} {...routeSource(entry)} options={routeOptions(entry, lang)} />
      ))}
    </Stack.Navigator>
  );
}

function stackComponent(id: StackId): ComponentType<object> {
  function StackOfTable() {
    return <DeclaredStack id={id} />;
  }
  StackOfTable.displayName = `${id}Stack`;
  return StackOfTable;
}

/** One component per stack, made once, so that React keeps each nested stack's state across draws. */
const stackComponents = Object.fromEntries(
  (Object.keys(navigators) as NavigatorId[])
    .filter((id): id is StackId => navigators[id].kind === 'stack')
    .map((id) => [id, stackComponent(id)]),
) as Record<StackId, ComponentType<object>>;

export const LoadingStackNavigator = stackComponents.loading;
export const OnboardingStackNavigator = stackComponents.onboarding;
