/*
 * Checks the menu on two levels: the functions that build rows, footer logos and the version line
 * are called directly with tables of inputs, while the rendered screen covers taps, navigation and
 * the label read on focus. Rendered tests put settings and texts into a store before mounting,
 * because the rows are derived from it. The update service is replaced by getters over one mutable
 * object, so a test can alter the running update long after the modules were loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics, appInfo } from '../../platform';
import { setAppConfig, setFAQs } from '../../store';
import { BROWSER_OPENER, watchOpenedPages } from '../../test/browserSpy';
import { fakeFAQ } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore, settle } from '../../test/testStore';

import { moreSections } from './moreRows';
import { footerLogos, versionLine } from './partners';

import { MoreScreen } from '.';

// The running update, as the update service reports it; each test sets what it needs.
const mockUpdates = { isEnabled: false, isEmbeddedLaunch: true, updateId: null as string | null };
jest.mock('expo-updates', () => ({
  __esModule: true,
  // A getter is read on each access. Plain properties would take their values when the factory
  // runs, which happens during the imports, before the object above is set up. Jest lets a hoisted
  // factory refer to that outer object because its name starts with "mock".
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  get isEmbeddedLaunch() {
    return mockUpdates.isEmbeddedLaunch;
  },
  get updateId() {
    return mockUpdates.updateId;
  },
}));

/**
 * Serves both as direct input to the row builder and as the dictionary in the store, so a rendered
 * menu has the rules row too.
 */
const LANG = { how_it_works_button: 'How Munchora Works', commandment_title_full: 'The Commandments' };
const BUILD = {
  website_name: 'Munchora Website',
  website_url: 'https://munchora.example',
  swap_contest_tab: false,
};
/**
 * One link for each way of opening: the first asks for the in-app browser, the second for the
 * system.
 */
const LINKS = [
  { icon: 'ticket-alt', title: 'Passes', url: 'https://tickets.example/passes', openDirectly: false },
  { icon: 'newspaper', title: 'Food Section', url: 'https://news.example/food', openDirectly: true },
];

/**
 * Keeps the nesting, so a row that lands in the wrong section fails just as a row in the wrong
 * order does.
 */
const titles = (sections: ReturnType<typeof moreSections>) =>
  sections.map((rows) => rows.map((row) => row.key));

describe('the menu rows', () => {
  it.each<[string, Partial<Parameters<typeof moreSections>[0]>, string[]]>([
    ['a plain event', {}, ['howItWorks', 'commandments', 'website']],
    ['no rules page', { lang: { ...LANG, commandment_title_full: null } }, ['howItWorks', 'website']],
    ['FAQs', { faqCount: 2 }, ['howItWorks', 'commandments', 'faq', 'website']],
    [
      'the contests tab given away',
      { build: { ...BUILD, swap_contest_tab: true } },
      ['howItWorks', 'commandments', 'website', 'contests'],
    ],
    [
      'configured links',
      { config: { additional_links: LINKS } },
      ['howItWorks', 'commandments', 'website', 'link.0', 'link.1'],
    ],
    ['links set to null', { config: { additional_links: null } }, ['howItWorks', 'commandments', 'website']],
    [
      'a broken link entry among good ones',
      { config: { additional_links: [{ icon: 'x', title: 'No address' }, 'nonsense', LINKS[0]] } },
      ['howItWorks', 'commandments', 'website', 'link.0'],
    ],
  ])('%s', (_case, inputs, first) => {
    // The case's inputs are spread last and replace a default whole, not key by key. That is why
    // the case without rules hands over a full copy of the texts with one entry set to null.
    const sections = moreSections({
      lang: LANG,
      config: { additional_links: null },
      faqCount: 0,
      build: BUILD,
      ...inputs,
    });
    // The second section is the same in each case: no input adds to it or takes from it.
    expect(titles(sections)).toEqual([first, ['preferences', 'terms']]);
  });

  it('opens the configured links as they ask, logging each first', async () => {
    const store = makeTestStore();
    store.dispatch(setAppConfig({ config: { additional_links: LINKS }, lang: LANG }));
    const opened = watchOpenedPages();
    // Each link, with the number of pages already open when it was logged.
    const logged: [unknown, number][] = [];
    // Recording how many pages were open at the time of logging proves the order: 0 for the first
    // link means it was logged before it opened, and 1 for the second means only the first was
    // open by then.
    jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
      if (name === 'Outgoing_Link') logged.push([params?.link, opened.length]);
    });
    renderApp(MoreScreen, { store, name: 'More' });
    fireEvent.press(screen.getByTestId('more.link.0'));
    // Lets the first page finish opening before the second tap; otherwise the count logged with
    // the second link could still be 0.
    await act(settle);
    fireEvent.press(screen.getByTestId('more.link.1'));
    await act(settle);
    expect(logged).toEqual([
      ['https://tickets.example/passes', 0],
      ['https://news.example/food', 1],
    ]);
    // The opener follows each link's openDirectly flag: false goes to the in-app browser, true to
    // the system.
    expect(opened).toEqual([
      { opener: BROWSER_OPENER, url: 'https://tickets.example/passes' },
      { opener: 'system', url: 'https://news.example/food' },
    ]);
  });

  it.each([
    ['more.howItWorks', 'How It Works', undefined],
    ['more.preferences', 'Preferences', undefined],
    ['more.terms', 'Static', { key: 'terms' }],
  ])('%s opens %s', (row, route, params) => {
    const store = makeTestStore();
    store.dispatch(setAppConfig({ config: { additional_links: null }, lang: LANG }));
    store.dispatch(setFAQs([fakeFAQ()]));
    const { visits } = renderApp(MoreScreen, {
      store,
      name: 'More',
      stops: ['How It Works', 'Preferences', 'Static'],
    });
    fireEvent.press(screen.getByTestId(row));
    // The whole list is compared, so a tap that navigated twice would fail as well.
    expect(visits).toEqual([expect.objectContaining({ name: route, params })]);
  });
});

describe('the footer', () => {
  // The type is written out so that "on-light" is not widened to a plain string, which would stop
  // the overrides and footerLogos from accepting it.
  const build: {
    publication_name: string;
    logo_style: 'on-light' | 'on-dark';
    hide_trellium_city: boolean;
    show_corvana_logo: boolean;
    show_orvel_tourism_logo: boolean;
  } = {
    publication_name: 'Quillmark',
    logo_style: 'on-light',
    hide_trellium_city: false,
    show_corvana_logo: false,
    show_orvel_tourism_logo: false,
  };
  // Each logo becomes a tuple; the tests below rely on the key being at index 0 and the image at
  // index 1.
  const images = (overrides: Partial<typeof build>) =>
    footerLogos({ ...build, ...overrides }).map((logo) => [logo.key, logo.source, logo.width, logo.height]);

  it.each<[string, Partial<typeof build>, string[]]>([
    ['the build partner', {}, ['publication', 'maker']],
    [
      'every partner',
      { show_orvel_tourism_logo: true, show_corvana_logo: true },
      ['tourism', 'publication', 'maker', 'developer'],
    ],
    ['an unknown publication', { publication_name: 'Quillmark Daily' }, ['maker']],
  ])('shows %s', (_case, overrides, keys) => {
    // Order counts, as the logos are drawn top to bottom in it. A publication is found by its
    // exact name, so "Quillmark Daily" does not match "Quillmark" and just leaves its logo out,
    // while the maker's logo stays.
    expect(images(overrides).map(([key]) => key)).toEqual(keys);
  });

  it('picks each logo variant by the background and the city switch', () => {
    const variants = [
      images({}),
      images({ logo_style: 'on-dark' }),
      images({ hide_trellium_city: true }),
      images({ logo_style: 'on-dark', hide_trellium_city: true }),
    ];
    // With the tourism logo off, the publication is at index 0 and the maker at index 1. Two
    // backgrounds times two city settings must give the maker four different images, but the
    // publication only two.
    const makerImages = new Set(variants.map((logos) => logos[1][1]));
    const publicationImages = new Set(variants.map((logos) => logos[0][1]));
    expect(makerImages.size).toBe(4);
    expect(publicationImages.size).toBe(2);
    // These two builds differ in the city switch alone, which must not touch the publication's
    // image.
    expect(variants[0][0][1]).toBe(variants[2][0][1]);
  });

  it.each([
    ['1.4.0', '', '1.4.0'],
    ['1.4.0', 'a1b2c3d4', '1.4.0-a1b2c3d4'],
  ])('writes version %s with label %j as %s', (version, label, line) => {
    // An empty label must not leave a dangling dash.
    expect(versionLine(version, label)).toBe(line);
  });

  it.each([
    ['no update', { isEnabled: true, isEmbeddedLaunch: true, updateId: null }, '2.3.1'],
    [
      'a running update',
      { isEnabled: true, isEmbeddedLaunch: false, updateId: 'a1b2c3d4e5f6' },
      '2.3.1-a1b2c3d4',
    ],
  ])('shows the version line with %s', (_case, updates, line) => {
    // Set before rendering, because the label is read when the screen gains focus. The
    // twelve-character id comes out as its first eight, "a1b2c3d4".
    Object.assign(mockUpdates, updates);
    jest.spyOn(appInfo, 'versionName').mockReturnValue('2.3.1');
    const store = makeTestStore();
    store.dispatch(setAppConfig({ config: { additional_links: null }, lang: LANG }));
    renderApp(MoreScreen, { store, name: 'More' });
    // The match has to be exact: "2.3.1" is also the start of "2.3.1-a1b2c3d4", so a looser one
    // would miss a label that should not be there.
    expect(screen.getByTestId('more.version')).toHaveTextContent(line, { exact: true });
  });
});
