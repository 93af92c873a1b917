import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { commonHeaderOptions } from './headerOptions';
import { routes } from './routes';
import { navigators } from './tree';

type TitleOption = string | ((props: { children: string }) => ReactNode) | undefined;

const customTabOptions = (
  navigators.tabs.routes[routes.customTab] as { options?: { headerTitle?: TitleOption } }
).options;

// The tab bar draws the custom tab's header itself, apart from the stacks, so its title is
// checked beside theirs: a header that forgets the shared title reads in mixed case.
describe('navigation bar titles', () => {
  it.each<[string, TitleOption]>([
    ['a stack screen', commonHeaderOptions.headerTitle as TitleOption],
    ['the custom tab', customTabOptions?.headerTitle],
  ])('%s reads upper-cased', (_where, headerTitle) => {
    expect(typeof headerTitle).toBe('function');
    if (typeof headerTitle !== 'function') return;
    render(<>{headerTitle({ children: 'Win a Dinner for Two' })}</>);
    expect(screen.getByText('WIN A DINNER FOR TWO')).toBeTruthy();
  });
});
