/*
 * Draws a static full-screen view with one centred heading on the configured background colour. It
 * takes no props and holds no state, so nothing outside the build configuration changes it.
 */
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import { MaxSizeText } from '../ui';

export function PlaceholderScreen() {
  return (
    <View style={styles.screen} testID="root.placeholder">
      <MaxSizeText maxSize={30} style={styles.title} role="heading">
        Munchora
      </MaxSizeText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: buildConfig.color.screen_background,
  },
  title: { fontSize: 24, color: buildConfig.color.heading },
});
