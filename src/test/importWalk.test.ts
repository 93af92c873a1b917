/*
 * Runs the import walk on the project's real sources, which must show no fault, and then on a
 * small app held in memory. Each made-up case lays its changes over cleanApp through app() and
 * compares the whole list that findImportFaults returns, so an extra fault fails a case as surely
 * as a missing one. The expected strings are only parts of the messages, so the advice at a
 * message's end can be reworded without touching the cases.
 */
import { join } from 'node:path';

import ts from 'typescript';

import { findImportFaults, readProject, type SourceTree } from './importWalk';

describe('the imports of the source folders', () => {
  it('reach other folders only through their faces, take every name a face exports, and leave screens to the navigation', () => {
    const project = readProject(join(__dirname, '..', '..'));
    // Checks first that the screen table was read under the expected key, root and path joined by
    // slashes. Without that table the walk cannot tell which imports are screens.
    expect(project.files.has(`${project.root}/src/navigation/screens.tsx`)).toBe(true);
    expect(findImportFaults(project)).toEqual([]);
  });
});

// A small app in which every rule holds: a screen shown by the navigation, a helper of its folder
// used by another folder, and the entry outside src/ taking what is left.
const cleanApp: Record<string, string> = {
  'index.ts':
    "import { Navigator } from './src/navigation';\nimport { Cart } from './src/cart';\nexport default [Navigator, Cart];",
  'src/navigation/index.ts': "export { Navigator } from './Navigator';",
  'src/navigation/Navigator.tsx':
    "import { screens } from './screens';\nexport const Navigator = () => screens;",
  'src/navigation/screens.tsx':
    "import { HomeScreen } from '../home';\nexport const screens = { HomeScreen };",
  'src/home/index.ts':
    "export { HomeScreen } from './HomeScreen';\nexport { formatPrice } from './price';\nexport type { Price } from './price';",
  'src/home/HomeScreen.tsx':
    "import { formatPrice } from './price';\nexport const HomeScreen = () => formatPrice(1);",
  'src/home/price.ts':
    'export type Price = number;\nexport const formatPrice = (price: Price) => `${price}`;\nexport const roundPrice = Math.round;',
  'src/cart/index.ts': "export { Cart } from './Cart';",
  'src/cart/Cart.tsx':
    "import { formatPrice, type Price } from '../home';\nexport const Cart = (total: Price) => formatPrice(total);",
};

// The home face with one more name, roundPrice, that nothing outside src/home/ takes yet.
const withRoundPrice = {
  'src/home/index.ts':
    "export { HomeScreen } from './HomeScreen';\nexport { formatPrice, roundPrice } from './price';\nexport type { Price } from './price';",
};
/**
 * The changed face lists roundPrice on its second line, hence the 2. The third line of price.ts,
 * where the name is declared, plays no part.
 */
const roundPriceUnused = 'src/home/index.ts:2 exports roundPrice, which no other folder imports';

/**
 * Lets '../home' resolve to src/home/index.ts, and '../home/price' to price.ts without an
 * extension, as the sample imports are written.
 */
const bundler: ts.CompilerOptions = {
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
};

/**
 * Builds the tree for one case. A change under a path that cleanApp has replaces that file, a new
 * path adds one, and null removes it. The files exist only in the map, which the walk's resolver
 * asks instead of the disk, so /app need not exist.
 */
function app(
  changes: Record<string, string | null>,
  compilerOptions: ts.CompilerOptions = bundler,
): SourceTree {
  const files = new Map<string, string>();
  for (const [path, text] of Object.entries({ ...cleanApp, ...changes })) {
    if (text !== null) files.set(`/app/${path}`, text);
  }
  return { root: '/app', files, compilerOptions };
}

const deepPrice = (file: string, line = 1) =>
  `${file}:${line} imports '../home/price', which reaches past the face of src/home/`;

describe('the import walk', () => {
  it('finds nothing in an app that keeps every rule', () => {
    // Every face export has a taker here: index.ts takes Navigator and Cart, screens.tsx takes
    // HomeScreen, and Cart.tsx takes formatPrice and Price. roundPrice is exported by price.ts but
    // not by the face, so it is not judged.
    expect(findImportFaults(app({}))).toEqual([]);
  });

  // Each case reaches from src/cart/ past the home face by another form of reference. In the last
  // one the specifier resolves to no file, because only share.web.ts exists; the walk then falls
  // back on the relative path, which still lies in src/home/.
  it.each<[string, Record<string, string | null>, string[]]>([
    [
      'a relative import',
      { 'src/cart/total.ts': "import { formatPrice } from '../home/price';" },
      [deepPrice('src/cart/total.ts')],
    ],
    [
      'a test in another folder',
      {
        'src/cart/Cart.test.tsx':
          "import { Cart } from './Cart';\nimport { formatPrice } from '../home/price';",
      },
      [deepPrice('src/cart/Cart.test.tsx', 2)],
    ],
    [
      'a mocked module',
      { 'src/cart/Cart.test.tsx': "jest.mock('../home/price');" },
      [deepPrice('src/cart/Cart.test.tsx')],
    ],
    [
      'a require',
      { 'src/cart/total.ts': "export const price = require('../home/price').formatPrice;" },
      [deepPrice('src/cart/total.ts')],
    ],
    [
      'an import()',
      { 'src/cart/total.ts': "export const load = () => import('../home/price');" },
      [deepPrice('src/cart/total.ts')],
    ],
    [
      'a type import',
      { 'src/cart/total.ts': "export type Total = import('../home/price').Price;" },
      [deepPrice('src/cart/total.ts')],
    ],
    [
      'a file that exists only in platform variants',
      {
        'src/home/share.web.ts': 'export const share = 1;',
        'src/cart/total.ts': "import { share } from '../home/share';",
      },
      ["src/cart/total.ts:1 imports '../home/share', which reaches past the face of src/home/"],
    ],
  ])('reports a deep import through %s, naming file and line', (_case, changes, faults) => {
    expect(findImportFaults(app(changes))).toEqual(faults.map((fault) => expect.stringContaining(fault)));
  });

  it('reports a deep import through a path alias', () => {
    // The alias turns '@/home/price' into /app/src/home/price.ts. Such a specifier does not start
    // with a dot, so the walk has no path to fall back on and would skip it if these options did
    // not resolve it.
    const aliased = { ...bundler, baseUrl: '/app', paths: { '@/*': ['src/*'] } };
    expect(
      findImportFaults(app({ 'src/cart/total.ts': "import { formatPrice } from '@/home/price';" }, aliased)),
    ).toEqual([
      expect.stringContaining(
        "src/cart/total.ts:1 imports '@/home/price', which reaches past the face of src/home/",
      ),
    ]);
    expect(
      findImportFaults(app({ 'src/cart/total.ts': "import { formatPrice } from '@/home';" }, aliased)),
    ).toEqual([]);
  });

  // The reasons differ: Badge.tsx counts as src/home/, since only the first folder under src/
  // matters; bench/ lies outside src/, where deep imports are not reported; and src/test/ is a
  // support folder, whose files may be imported one by one.
  it.each<[string, Record<string, string | null>]>([
    ['the face named with /index', { 'src/cart/total.ts': "import { formatPrice } from '../home/index';" }],
    [
      'a sub-folder reaching into its own folder',
      {
        'src/home/parts/Badge.tsx':
          "import { formatPrice } from '../price';\nexport const Badge = () => formatPrice(1);",
      },
    ],
    ['a tool outside src/', { 'bench/prices.ts': "import { formatPrice } from '../src/home/price';" }],
    [
      'the test support folder, which needs no face',
      {
        'src/test/render.tsx': "import { Cart } from '../cart';\nexport const render = () => Cart(1);",
        'src/cart/Cart.test.tsx': "import { render } from '../test/render';",
      },
    ],
  ])('allows %s', (_case, changes) => {
    expect(findImportFaults(app(changes))).toEqual([]);
  });

  // The first three cases leave roundPrice without a taker: an import from its own folder does not
  // count, and a jest call takes no name by itself. A namespace handed on whole counts as taking
  // every name, since the walk does not follow where it goes.
  it.each<[string, Record<string, string | null>, string[]]>([
    ['a name no other folder takes', {}, [roundPriceUnused]],
    [
      'a name that only its own folder takes, through the face',
      { 'src/home/price.test.ts': "import { roundPrice } from '.';" },
      [roundPriceUnused],
    ],
    [
      'a name that another folder only mocks around',
      { 'src/cart/Cart.test.tsx': "jest.mock('../home', () => ({ ...jest.requireActual('../home') }));" },
      [roundPriceUnused],
    ],
    [
      'a name taken by a test of another folder',
      { 'src/cart/Cart.test.tsx': "import { roundPrice } from '../home';" },
      [],
    ],
    [
      'a name taken by a tool outside src/',
      { 'bench/prices.ts': "import { roundPrice } from '../src/home';" },
      [],
    ],
    [
      'a name read off a namespace import',
      { 'src/cart/total.ts': "import * as home from '../home';\nexport const total = home.roundPrice(1);" },
      [],
    ],
    [
      'a namespace import handed on whole',
      { 'src/cart/total.ts': "import * as home from '../home';\nexport const all = home;" },
      [],
    ],
    [
      'a name read off a require',
      { 'src/cart/total.ts': "export const round = require('../home').roundPrice;" },
      [],
    ],
    [
      'a name destructured from a require',
      { 'src/cart/total.ts': "const { roundPrice: round } = require('../home');\nexport default round;" },
      [],
    ],
    [
      'a name read in an import() handler',
      { 'src/cart/total.ts': "export const load = () => import('../home').then((home) => home.roundPrice);" },
      [],
    ],
  ])('counts the face exports for %s', (_case, changes, faults) => {
    expect(findImportFaults(app({ ...withRoundPrice, ...changes }))).toEqual(
      faults.map((fault) => expect.stringContaining(fault)),
    );
  });

  it('follows every export * of a face, through the modules it names, to the names they declare', () => {
    const faults = findImportFaults(
      app({
        'src/home/index.ts': "export { HomeScreen } from './HomeScreen';\nexport * from './price';",
        'src/home/price.ts':
          "export type Price = number;\nexport const formatPrice = (price: Price) => `${price}`;\nexport * from './rounding';",
        'src/home/rounding.ts':
          'export const roundPrice = Math.round;\nexport function floorPrice() {}\nexport type Rounded = number;',
        'src/cart/total.ts': "export type Total = import('../home').Rounded;",
      }),
    );
    expect(faults).toEqual([
      expect.stringContaining('src/home/index.ts:2 exports floorPrice,'),
      expect.stringContaining('src/home/index.ts:2 exports roundPrice,'),
    ]);
  });

  // HomeScreen is a screen because screens.tsx imports it from another folder. Files are walked in
  // path order, so src/cart/Promo.tsx is read before that table; the verdict has to wait until the
  // walk ends, or the first two cases would report nothing.
  it.each<[string, Record<string, string | null>, string[]]>([
    [
      'another folder',
      { 'src/cart/Promo.tsx': "import { HomeScreen } from '../home';\nexport const Promo = HomeScreen;" },
      [
        'src/cart/Promo.tsx:1 imports the screen HomeScreen from src/home: only src/navigation/ shows screens',
      ],
    ],
    [
      'a test of another folder',
      { 'src/cart/Cart.test.tsx': "import { Cart } from './Cart';\nimport { HomeScreen } from '../home';" },
      ['src/cart/Cart.test.tsx:2 imports the screen HomeScreen from src/home'],
    ],
    [
      'another file of the navigation',
      { 'src/navigation/Preview.tsx': "import { HomeScreen } from '../home';" },
      [],
    ],
    ['its own folder', { 'src/home/Preview.tsx': "import { HomeScreen } from './HomeScreen';" }, []],
  ])('judges a screen imported by %s', (_case, changes, faults) => {
    expect(findImportFaults(app(changes))).toEqual(faults.map((fault) => expect.stringContaining(fault)));
  });

  // Without screens.tsx nothing takes HomeScreen any more, so its export is reported along with
  // the missing table. src/orders/ gets a single fault: with no face there are no exports to
  // judge.
  it('reports a folder without a face, and a missing screen table', () => {
    expect(
      findImportFaults(
        app({ 'src/orders/list.ts': 'export const orders = [];', 'src/navigation/screens.tsx': null }),
      ),
    ).toEqual([
      expect.stringContaining('src/home/index.ts:1 exports HomeScreen, which no other folder imports'),
      expect.stringContaining('src/navigation/screens.tsx is missing'),
      expect.stringContaining('src/orders/ has no face: add src/orders/index.ts'),
    ]);
  });
});
