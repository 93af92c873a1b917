// The words of the sign-up form that depend on the build and on the server's texts.
import { getLang, type LangDictionary } from '../config';

export interface SignupSources {
  fromFavorite?: boolean;
  fromCheckIn?: boolean;
  fromContest?: boolean;
}

export interface PublicationNaming {
  publication_name: string;
  hide_publication_name_from_signup?: boolean;
}

/** The newsletter box's label: the server's own text, or one built from the publication's name. */
export function newsletterLabel(lang: LangDictionary, build: PublicationNaming): string {
  const ownText = getLang(lang, 'signup_subscribe_checkbox', true);
  if (ownText !== undefined) return ownText;
  const whose = build.hide_publication_name_from_signup ? 'our' : build.publication_name;
  return `Subscribe to ${whose} Newsletter!`;
}

/** One explanation per screen the user came from, in a fixed order; several may apply at once. */
export function sourceLines(lang: LangDictionary, sources: SignupSources): string[] {
  const keys: [boolean | undefined, string][] = [
    [sources.fromFavorite, 'signup_body_from_favorite'],
    [sources.fromCheckIn, 'signup_body_from_checkin'],
    [sources.fromContest, 'signup_body_from_contest'],
  ];
  return keys.filter(([set]) => set).map(([, key]) => getLang(lang, key) ?? '');
}

/** The sponsors' box is offered only when the server's switch is the boolean true. */
export function sponsorOptInShown(value: unknown): boolean {
  return value === true;
}
