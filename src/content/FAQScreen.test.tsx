/*
 * Renders the FAQ accordion over Home and checks opening, closing, pull to refresh and leaving
 * when there are no questions. The store is filled before rendering, because the screen goes back
 * as soon as it finds the list empty. Whether an answer is open is read from its question's
 * accessibility state, with the chevron as a second sign.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { setFAQs } from '../store';
import { fakeFAQ } from '../test/fakeRecords';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { renderApp } from '../test/renderApp';
import { makeTestStore, settle } from '../test/testStore';
import { routes } from '../navigation';

import { FAQScreen } from './FAQScreen';

/**
 * Two questions, so that opening one can be seen to leave the other closed.
 */
const faqs = [
  fakeFAQ({ question: 'When is it?', answer: '<p>All of June.</p>' }),
  fakeFAQ({ question: 'Is it free?', answer: '<p>Yes, <b>always</b>.</p>' }),
];

function openFAQ(list = faqs) {
  const store = makeTestStore();
  store.dispatch(setFAQs(list));
  return renderApp(FAQScreen, { overHome: true, name: routes.faq, store });
}

/**
 * The test id sits on the header drawn inside the pressable, so the expanded state is read two
 * parents up. A missing parent or state counts as closed, so a change in the nesting can make an
 * open question look shut.
 */
function isOpen(index: number): boolean {
  return (
    screen.getByTestId(`faq.question.${index}`).parent?.parent?.props.accessibilityState?.expanded === true
  );
}

/**
 * Takes the first node under the header that has a string name prop, which is the icon. If no node
 * has one, reading props fails and so does the test.
 */
function chevron(index: number): string {
  const header = screen.getByTestId(`faq.question.${index}`);
  return header.findAll((node: { props: { name?: unknown } }) => typeof node.props.name === 'string')[0].props
    .name;
}

// The accordion's own opening animation measures native layout; here an answer simply shows or not.
jest.mock('react-native-collapsible/Collapsible', () => ({
  __esModule: true,
  // A collapsed answer leaves the tree entirely, so its text can be found only while it is open.
  default: ({ collapsed, children }: { collapsed: boolean; children: ReactNode }) =>
    collapsed ? null : children,
}));

describe('FAQScreen', () => {
  it('opens and closes an answer under its question', () => {
    openFAQ();
    expect(screen.getByText('WHEN IS IT?')).toBeTruthy();
    expect([isOpen(0), isOpen(1), chevron(0)]).toEqual([false, false, 'chevron-down']);

    fireEvent.press(screen.getByText('IS IT FREE?'));
    expect([isOpen(0), isOpen(1), chevron(1)]).toEqual([false, true, 'chevron-up']);
    expect(screen.getByText('always')).toBeTruthy();

    fireEvent.press(screen.getByText('IS IT FREE?'));
    expect(isOpen(1)).toBe(false);
  });

  it.each<[string, FakeReply, string[]]>([
    ['the same list', { json: faqs }, ['WHEN IS IT?', 'IS IT FREE?']],
    ['a failure, keeping the old list', { networkError: 'offline' }, ['WHEN IS IT?', 'IS IT FREE?']],
    ['a new list', { json: [fakeFAQ({ question: 'Parking?' })] }, ['PARKING?']],
  ])('pull to refresh with %s closes every answer', async (_name, reply, questions) => {
    const fetch = installFakeFetch([{ path: '/faqs', reply }]);
    openFAQ();
    fireEvent.press(screen.getByText('WHEN IS IT?'));
    expect(isOpen(0)).toBe(true);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(settle);
    expect(fetch.requests.map((request) => request.path)).toEqual(['/faqs']);
    // Open answers are kept by index, so with the new list an index left over from before would
    // open Parking?, a question nobody tapped.
    expect(isOpen(0)).toBe(false);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getAllByText(/\?$/).map((node) => node.props.children)).toEqual(questions);
  });

  it.each([
    ['an empty list', [], { json: [] }],
    ['a refresh that empties the list', faqs, { json: [] }],
  ] as const)('closes itself on %s', async (_name, list, reply) => {
    installFakeFetch([{ path: '/faqs', reply }]);
    // The as const makes the rows read-only, so the list is copied into an ordinary array for
    // openFAQ.
    const { routeNames } = openFAQ([...list]);
    // With an empty list the screen leaves on its first effect and there is no RefreshControl to
    // call, so only the other case pulls.
    if (list.length > 0) {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await act(settle);
    }
    expect(routeNames()).toEqual(['Home']);
  });
});
