// The sponsors chosen for restaurant pages: heading, logo (a link to the sponsor) and text.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Sponsor } from '../../records';
import { MaxSizeText } from '../../ui';
import { textStyles } from '../textStyles';

/**
 * The logo's box is square and the image is fitted whole inside it, so a logo of 500 by 250 is
 * drawn at 250 by 125.
 */
const LOGO_SIZE = 250;

export interface SponsorsBlockProps {
  sponsors: readonly Sponsor[];
  /**
   * Receives the whole sponsor, which leaves it to the caller to decide what to open.
   */
  onOpen(sponsor: Sponsor): void;
}

/**
 * An empty list draws nothing, not even spacing, because the margin belongs to each sponsor.
 * Heading and body are left out when empty, while the logo and its link are drawn for every
 * sponsor. The link is spoken by the sponsor's name, since a picture has no text to read.
 */
export function SponsorsBlock({ sponsors, onOpen }: SponsorsBlockProps) {
  return (
    <>
      {sponsors.map((sponsor) => (
        <View key={sponsor.id} style={styles.sponsor} testID={`restaurantDetail.sponsor.${sponsor.id}`}>
          {sponsor.heading ? (
            <MaxSizeText maxSize={30} role="heading" style={textStyles.subHeading}>
              {sponsor.heading}
            </MaxSizeText>
          ) : null}
          <Pressable role="link" aria-label={sponsor.name} onPress={() => onOpen(sponsor)}>
            <Image
              source={{ uri: sponsor.image_url }}
              contentFit="contain"
              style={styles.logo}
              accessibilityLabel={sponsor.name}
            />
          </Pressable>
          {sponsor.body ? (
            <MaxSizeText maxSize={26} style={[textStyles.body, styles.body]}>
              {sponsor.body}
            </MaxSizeText>
          ) : null}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  sponsor: { alignItems: 'center', marginTop: 24 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  body: { textAlign: 'center' },
});
