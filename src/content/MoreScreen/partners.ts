// The partners whose logos close the More menu: the publications that run an event on the
// platform, the tourism partner, the platform's maker and the app's developer. Every logo here is
// this project's own artwork.
import type { ImageSourcePropType } from 'react-native';

import type { BuildConfig } from '../../config';

export interface PartnerLogo {
  key: string;
  label: string;
  url: string;
  source: ImageSourcePropType;
  width: number;
  height: number;
}

interface PartnerPublication {
  name: string;
  url: string;
  /** One logo for every background, or one for a dark and one for a light background. */
  logo: ImageSourcePropType | { onDark: ImageSourcePropType; onLight: ImageSourcePropType };
  width: number;
  height: number;
}

export const PARTNER_PUBLICATIONS: readonly PartnerPublication[] = [
  {
    name: 'Quillmark',
    url: 'https://quillmark.example',
    logo: {
      onDark: require('../../../app/images/partner_quillmark_on_dark.png'),
      onLight: require('../../../app/images/partner_quillmark_on_light.png'),
    },
    width: 200,
    height: 56,
  },
  {
    name: 'Harbor Ledger',
    url: 'https://harborledger.example',
    logo: require('../../../app/images/partner_harbor_ledger.png'),
    width: 200,
    height: 41,
  },
  {
    name: 'Valley Crier',
    url: 'https://valleycrier.example',
    logo: require('../../../app/images/partner_valley_crier.png'),
    width: 141,
    height: 100,
  },
];

const TOURISM = {
  label: 'Visit Orvel website',
  url: 'https://visitorvel.example',
  source: require('../../../app/images/orvel_tourism.png'),
};

const MAKER_URL = 'https://trellium.example';
const MAKER_LOGOS = {
  onDark: {
    city: require('../../../app/images/trellium_on_dark_city.png'),
    plain: require('../../../app/images/trellium_on_dark_plain.png'),
  },
  onLight: {
    city: require('../../../app/images/trellium_on_light_city.png'),
    plain: require('../../../app/images/trellium_on_light_plain.png'),
  },
};

const DEVELOPER = {
  label: 'Corvana website',
  url: 'https://corvana.example',
  source: require('../../../app/images/corvana.png'),
};

type FooterBuild = Pick<
  BuildConfig,
  'publication_name' | 'logo_style' | 'hide_trellium_city' | 'show_corvana_logo' | 'show_orvel_tourism_logo'
>;

function isPair(
  logo: PartnerPublication['logo'],
): logo is { onDark: ImageSourcePropType; onLight: ImageSourcePropType } {
  return typeof logo === 'object' && logo !== null && 'onDark' in logo && 'onLight' in logo;
}

/** The footer's logos, top to bottom, for a build. */
export function footerLogos(build: FooterBuild): PartnerLogo[] {
  const onDark = build.logo_style === 'on-dark';
  const logos: PartnerLogo[] = [];
  if (build.show_orvel_tourism_logo) logos.push({ key: 'tourism', ...TOURISM, width: 200, height: 92 });
  const publication = PARTNER_PUBLICATIONS.find((row) => row.name === build.publication_name);
  if (publication) {
    const { logo } = publication;
    logos.push({
      key: 'publication',
      label: `${publication.name} website`,
      url: publication.url,
      source: isPair(logo) ? (onDark ? logo.onDark : logo.onLight) : logo,
      width: publication.width,
      height: publication.height,
    });
  }
  const makerSet = onDark ? MAKER_LOGOS.onDark : MAKER_LOGOS.onLight;
  logos.push({
    key: 'maker',
    label: 'Trellium website',
    url: MAKER_URL,
    source: build.hide_trellium_city ? makerSet.plain : makerSet.city,
    width: 200,
    height: 43,
  });
  if (build.show_corvana_logo) logos.push({ key: 'developer', ...DEVELOPER, width: 200, height: 78 });
  return logos;
}

/** The version line: the version name, and the running update's label after a dash. */
export function versionLine(versionName: string, updateLabel: string): string {
  return updateLabel ? `${versionName}-${updateLabel}` : versionName;
}
