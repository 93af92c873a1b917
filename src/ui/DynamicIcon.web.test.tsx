/*
 * Drives DynamicIcon with a source where FontAwesome5 alone is at hand and the other families come
 * from promises that the test settles. Drawing an icon of a late family adds an entry to a shared
 * list; settling takes it out, resolves or rejects it, and waits for the redraw. The list and the
 * source are both renewed before each test, since either would carry one test's fetches or loaded
 * families into the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DynamicIcon } from './DynamicIcon';
import type { IconFamilyModule, IconFamilySource } from './DynamicIconSource';
import { ICON_FAMILIES, type IconFamilyName } from './DynamicIconTypes';

// The page has no font files to fetch here: each font counts as arrived once asked for.
jest.mock('expo-font', () => {
  const asked = new Set<string>();
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: (name: string) => asked.has(name),
    // Records the font names only; the font sources are ignored, and isLoaded answers from the
    // same set.
    loadAsync: async (fonts: Record<string, unknown>) => {
      for (const name of Object.keys(fonts)) asked.add(name);
    },
  };
});

// The test runner cannot fetch a script of its own, so each late family's fetch is held here until
// the test lets it arrive or fail; what DynamicIcon does with it is the app's own code.
interface HeldFetch {
  /**
   * One entry stands for one call of the fetch, so a retry shows up as a second entry.
   */
  family: IconFamilyName;
  arrive(): void;
  fail(): void;
}
const heldFetches: HeldFetch[] = [];

// Each test starts with a fresh source, so that no family has arrived yet.
jest.mock('./DynamicIconFamilies', () => {
  // The real source code is used, so its retry, sharing and font wait are tested too; only the
  // fetches are replaced.
  const { iconFamilySource } = jest.requireActual('./DynamicIconSource');
  const types = jest.requireActual('./DynamicIconTypes');
  // The outer function binds the family while the table is built; the inner one is the fetch
  // itself. Nothing is held until a load calls it.
  const hold = (family: IconFamilyName) => () =>
    new Promise<IconFamilyModule>((resolve, reject) => {
      heldFetches.push({
        family,
        // Resolves with the library's own module, so the glyphs and font names checked below are
        // real ones.
        arrive: () => resolve(jest.requireActual(`@expo/vector-icons/${family}`)),
        fail: () => reject(new Error(`could not fetch ${family}`)),
      });
    });
  const late = (types.ICON_FAMILIES as IconFamilyName[]).filter((family) => family !== 'FontAwesome5');
  const freshSource = (): IconFamilySource =>
    iconFamilySource(
      { FontAwesome5: types.asGlyphComponent(jest.requireActual('@expo/vector-icons/FontAwesome5').default) },
      Object.fromEntries(late.map((family) => [family, hold(family)])),
    );
  let source = freshSource();
  return {
    // A getter, so that each read sees the current source; a plain property would keep the first
    // one after a restart.
    get iconFamilies() {
      return source;
    },
    // A source remembers the families it has loaded. Without a new one, Entypo, loaded in the
    // table of families, would draw at once in the later retry test and leave no fetch to fail.
    mockRestart() {
      source = freshSource();
    },
  };
});

const { mockRestart } = jest.requireMock<{ mockRestart(): void }>('./DynamicIconFamilies');

/**
 * Sizes are strings such as "26px" here, and an element with nothing inside has null children.
 */
interface DrawnText {
  type: string;
  props: { style?: Record<string, string> };
  children: string[] | null;
}

function drawn(): DrawnText | null {
  return screen.toJSON() as DrawnText | null;
}

/**
 * Fits only a render with several elements at the root: toJSON gives an array for those and a
 * single object for one.
 */
function drawnAll(): DrawnText[] {
  return screen.toJSON() as DrawnText[];
}

/** Lets every held fetch of the family settle, and the draws that follow. */
async function settle(family: IconFamilyName, outcome: 'arrive' | 'fail') {
  // The whole list is emptied before the filter, so a held fetch of another family would be
  // dropped and never settle. A retry started during the wait lands in the emptied list, ready for
  // the next call. The zero timeout lets the chained promises finish before act ends.
  await act(async () => {
    for (const fetch of heldFetches.splice(0).filter((held) => held.family === family)) fetch[outcome]();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The font each family draws with, as the icon library registers it, and a glyph it has.
const FAMILIES: [IconFamilyName, string, string][] = [
  ['MaterialCommunityIcons', 'material-community', 'food'],
  ['Fontisto', 'Fontisto', 'star'],
  ['Ionicons', 'ionicons', 'beer'],
  ['MaterialIcons', 'material', 'star'],
  ['AntDesign', 'anticon', 'star'],
  ['Entypo', 'entypo', 'star'],
  ['EvilIcons', 'evilicons', 'star'],
  ['Feather', 'feather', 'star'],
  ['FontAwesome', 'FontAwesome', 'star'],
  ['Foundation', 'foundation', 'star'],
  ['SimpleLineIcons', 'simple-line-icons', 'star'],
  ['Octicons', 'octicons', 'star'],
  ['Zocial', 'zocial', 'email'],
];

describe('DynamicIcon on the web', () => {
  beforeEach(() => {
    heldFetches.splice(0);
    mockRestart();
  });

  // Guards the table above: a family added to the app's list but not here fails this test.
  it('covers every family but the one at hand from the start', () => {
    expect(FAMILIES.map(([family]) => family).sort()).toEqual(
      ICON_FAMILIES.filter((family) => family !== 'FontAwesome5').sort(),
    );
  });

  // Waits one turn before looking, so that a fetch started after the first draw would be seen.
  it('draws FontAwesome5 with nothing to fetch', async () => {
    render(<DynamicIcon icon="hamburger" size={20} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(drawn()?.props.style?.fontFamily).toBe('FontAwesome5Free-Solid');
    expect(heldFetches).toEqual([]);
  });

  it.each(FAMILIES)(
    '%s: keeps each icon box while the family arrives, then draws a known glyph in its font and the placeholder for an unknown one',
    async (family, font, glyph) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      render(
        <>
          <DynamicIcon icon={glyph} iconFamily={family} size={26} />
          <DynamicIcon icon="no-such-glyph" iconFamily={family} size={26} />
        </>,
      );
      // Two icons, one entry: both wait on the same fetch.
      expect(heldFetches.map((held) => held.family)).toEqual([family]);
      for (const box of drawnAll()) {
        expect(box.props.style).toMatchObject({ width: '26px', height: '26px' });
        expect(box.children).toBeNull();
      }
      await settle(family, 'arrive');
      const [known, unknown] = drawnAll();
      expect(known.props.style).toMatchObject({ fontFamily: font, fontSize: '26px' });
      // Exactly one character from the private use ranges. The u flag makes a glyph above U+FFFF,
      // stored as two code units, count as one.
      expect(known.children?.join('')).toMatch(/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u);
      expect(unknown.props.style).toMatchObject({ fontFamily: font });
      expect(unknown.children?.join('')).toBe('?');
    },
  );

  it.each(['ionicons', 'FontAwesome6', '__proto__', 'toString'])(
    'draws nothing and fetches nothing for the family "%s"',
    (iconFamily) => {
      render(<DynamicIcon icon="star" iconFamily={iconFamily} size={26} />);
      expect(drawn()).toBeNull();
      expect(heldFetches).toEqual([]);
    },
  );

  it('tries a failed fetch once more, and draws what the second one brings', async () => {
    render(<DynamicIcon icon="star" iconFamily="Entypo" size={26} />);
    await settle('Entypo', 'fail');
    // The failed entry has already been taken out, so the single one left is the retry.
    expect(heldFetches.map(({ family }) => family)).toEqual(['Entypo']);
    await settle('Entypo', 'arrive');
    expect(drawn()?.props.style?.fontFamily).toBe('entypo');
  });

  it('keeps the empty box when both fetches fail, and the next icon of the family tries again', async () => {
    const first = render(<DynamicIcon icon="star" iconFamily="Foundation" size={26} />);
    await settle('Foundation', 'fail');
    await settle('Foundation', 'fail');
    expect(drawn()?.props.style).toMatchObject({ width: '26px', height: '26px' });
    // An empty list after two failures shows that no third fetch was started.
    expect(heldFetches).toEqual([]);
    // The effect depends on the family and its icon, neither of which changed, so a mounted icon
    // would not ask again. A new mount does.
    first.unmount();

    render(<DynamicIcon icon="star" iconFamily="Foundation" size={26} />);
    await settle('Foundation', 'arrive');
    expect(drawn()?.props.style?.fontFamily).toBe('foundation');
  });
});
