// The event's sponsors: each presenting sponsor with its heading, logo and text, then the
// additional sponsors' logos two to a row under their heading. Every logo opens the sponsor's site.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import type { Sponsor } from '../../records';
import { MaxSizeText, typography } from '../../ui';

const { color } = buildConfig;

/**
 * Width and height of the square for a presenting logo. Where less width is available, maxWidth
 * narrows it while the height stays, and the "contain" fit keeps the picture's proportions.
 */
const PRESENTING_LOGO_SIZE = 250;

export interface SponsorsSectionProps {
  presenting: readonly Sponsor[];
  additional: readonly Sponsor[];
  /**
   * Shown only when there are additional sponsors as well, so the heading never stands over an
   * empty grid; without it the logos are still drawn.
   */
  additionalHeading: string | undefined;
  onOpen: (url: string) => void;
}

interface SponsorLogoProps {
  sponsor: Sponsor;
  onOpen: (url: string) => void;
  /**
   * Must give the pressable a definite size, because the image inside fills 100% of it and has no
   * size of its own here.
   */
  style: object;
  testID: string;
}

/**
 * Shared by both groups, which differ only in the style they pass. The sponsor's name serves as
 * the label of the link and of the image, as the logo shows no text that could be read aloud.
 */
function SponsorLogo({ sponsor, onOpen, style, testID }: SponsorLogoProps) {
  return (
    <Pressable
      testID={testID}
      role="link"
      aria-label={sponsor.name}
      onPress={() => onOpen(sponsor.url)}
      style={style}
    >
      <Image
        source={{ uri: sponsor.image_url }}
        contentFit="contain"
        style={styles.logoImage}
        accessibilityLabel={sponsor.name}
      />
    </Pressable>
  );
}

/**
 * Sponsors are drawn in the order received, and their ids serve as keys and in the testIDs, so an
 * id has to be unique within its list and, for the testIDs, across both. A presenting sponsor
 * without heading or body keeps its logo.
 */
export function SponsorsSection({ presenting, additional, additionalHeading, onOpen }: SponsorsSectionProps) {
  return (
    <View style={styles.section}>
      {presenting.map((sponsor) => (
        <View key={sponsor.id} style={styles.presenting}>
          {sponsor.heading ? (
            <MaxSizeText maxSize={30} role="heading" style={styles.heading}>
              {sponsor.heading}
            </MaxSizeText>
          ) : null}
          <SponsorLogo
            testID={`passport.sponsor.${sponsor.id}`}
            sponsor={sponsor}
            onOpen={onOpen}
            style={styles.presentingLogo}
          />
          {sponsor.body ? (
            <MaxSizeText maxSize={24} style={styles.body}>
              {sponsor.body}
            </MaxSizeText>
          ) : null}
        </View>
      ))}
      {additional.length > 0 && additionalHeading ? (
        <MaxSizeText maxSize={30} role="heading" style={[styles.heading, styles.additionalHeading]}>
          {additionalHeading}
        </MaxSizeText>
      ) : null}
      {additional.length > 0 ? (
        <View style={styles.grid} testID="passport.additionalSponsors">
          {additional.map((sponsor) => (
            <SponsorLogo
              key={sponsor.id}
              testID={`passport.sponsor.${sponsor.id}`}
              sponsor={sponsor}
              onOpen={onOpen}
              style={styles.gridCell}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each grid cell is exactly half the row and makes its spacing with inner padding. A gap between
 * cells would push two of them past 100% and wrap them to one per row. With 3 sponsors the third
 * stands alone at the left of the second row.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 24 },
  presenting: { alignItems: 'center', marginBottom: 24 },
  heading: {
    ...typography.display,
    letterSpacing: 1,
    color: color.heading,
    textAlign: 'center',
    marginBottom: 8,
  },
  additionalHeading: { marginBottom: 12 },
  presentingLogo: { width: PRESENTING_LOGO_SIZE, height: PRESENTING_LOGO_SIZE, maxWidth: '100%' },
  logoImage: { width: '100%', height: '100%' },
  body: {
    ...typography.label,
    lineHeight: 20,
    color: color.body_text,
    textAlign: 'center',
    marginTop: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '50%', aspectRatio: 1, padding: 8 },
});
