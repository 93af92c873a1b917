// A bar above the app: the new build is ready, and pressing Reload takes it. Until then the app
// goes on as it is, on the build it started with.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import { Button, FONT_REGULAR, MaxSizeText } from '../ui';

import { UPDATE_OFFER_TEXT, UPDATE_RELOAD_TEXT } from './updateTexts';

const { color } = buildConfig;

export interface UpdateOfferBannerProps {
  onReload: () => void;
}

export default function UpdateOfferBanner({ onReload }: UpdateOfferBannerProps) {
  const [reloading, setReloading] = useState(false);
  return (
    <View role="status" style={styles.bar} testID="updateOffer">
      <MaxSizeText maxSize={20} style={styles.message}>
        {UPDATE_OFFER_TEXT}
      </MaxSizeText>
      <Button
        type="yellow"
        text={UPDATE_RELOAD_TEXT}
        style={styles.reload}
        textStyle={styles.reloadText}
        disabled={reloading}
        onPress={() => {
          // The page reloads once the new worker has taken over; a second press would only ask again.
          setReloading(true);
          onReload();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: color.body_text,
  },
  message: { flex: 1, fontFamily: FONT_REGULAR, fontSize: 15, color: color.buttonText, marginRight: 12 },
  reload: { paddingVertical: 6, paddingHorizontal: 14 },
  reloadText: { fontSize: 18 },
});
