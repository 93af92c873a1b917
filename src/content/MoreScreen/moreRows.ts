// The rows of the More menu, rebuilt from the server's texts and settings, the FAQ list and the build.
import {
  type BuildConfig,
  getAppConfig,
  getLang,
  type ConfigDictionary,
  type LangDictionary,
} from '../../config';
import { type AdditionalLink, additionalLinkSchema } from '../../records';
import { routes } from '../../navigation';

/**
 * The three kinds match the cases of the screen's switch; a new kind needs a case there, or its
 * row does nothing when pressed.
 */
export type MoreAction =
  | {
      kind: 'screen';
      route:
        | typeof routes.howItWorks
        | typeof routes.commandments
        | typeof routes.faq
        | typeof routes.contests
        | typeof routes.preferences;
    }
  | { kind: 'terms' }
  | { kind: 'link'; url: string; direct: boolean };

export interface MoreRow {
  /**
   * Serves as the React key within a section and, after "more.", as the test id, so it must be
   * unique across the whole menu.
   */
  key: string;
  icon: string;
  title: string;
  action: MoreAction;
}

export interface MoreInputs {
  lang: LangDictionary;
  config: ConfigDictionary;
  faqCount: number;
  build: Pick<BuildConfig, 'website_name' | 'website_url' | 'swap_contest_tab'>;
}

/** The configured links that can be shown; an entry without an address or a title is left out. */
export function additionalLinks(value: unknown): AdditionalLink[] {
  // The setting arrives untyped from the server; null or anything else that is not an array gives
  // no links.
  if (!Array.isArray(value)) return [];
  // Returning an empty array from flatMap drops an entry, so one bad link costs its own row and
  // not the menu.
  return value.flatMap((entry) => {
    const read = additionalLinkSchema.safeParse(entry);
    // safeParse reports a mismatch instead of throwing. The truthiness checks then also drop an
    // address or title that is present but blank.
    return read.success && read.data.url && read.data.title ? [read.data] : [];
  });
}

/**
 * The order of the pushes is the order on screen, so a new row belongs at the place where it
 * should appear.
 */
export function moreSections({ lang, config, faqCount, build }: MoreInputs): MoreRow[][] {
  const first: MoreRow[] = [
    {
      key: 'howItWorks',
      icon: 'info-circle',
      title: getLang(lang, 'how_it_works_button') ?? '',
      action: { kind: 'screen', route: routes.howItWorks },
    },
  ];
  const rules = getLang(lang, 'commandment_title_full');
  // A null text counts as absent here too, and the row goes with it. "How it works" differs: it
  // keeps its row and falls back to a blank title.
  if (rules !== undefined) {
    first.push({
      key: 'commandments',
      icon: 'gavel',
      title: rules,
      action: { kind: 'screen', route: routes.commandments },
    });
  }
  if (faqCount > 0) {
    first.push({
      key: 'faq',
      icon: 'question-circle',
      title: 'Frequently Asked Questions',
      action: { kind: 'screen', route: routes.faq },
    });
  }
  first.push({
    key: 'website',
    icon: 'globe',
    title: build.website_name,
    action: { kind: 'link', url: build.website_url, direct: false },
  });
  if (build.swap_contest_tab) {
    first.push({
      key: 'contests',
      icon: 'award',
      title: 'Contests',
      action: { kind: 'screen', route: routes.contests },
    });
  }
  // The index counts the links that survived the filter, not the entries sent: two broken entries
  // followed by a good one give "link.0".
  additionalLinks(getAppConfig(config, 'additional_links')).forEach((link, index) => {
    // Only an explicit true opens a link directly; an absent flag means the in-app browser.
    first.push({
      key: `link.${index}`,
      icon: link.icon,
      title: link.title,
      action: { kind: 'link', url: link.url, direct: link.openDirectly === true },
    });
  });
  // Depends on no input, so preferences and terms can be reached whatever the server sends.
  const second: MoreRow[] = [
    {
      key: 'preferences',
      icon: 'user',
      title: 'Preferences',
      action: { kind: 'screen', route: routes.preferences },
    },
    { key: 'terms', icon: 'file-alt', title: 'Terms & Conditions', action: { kind: 'terms' } },
  ];
  return [first, second];
}
