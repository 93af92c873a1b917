// The event's logo at the top of the account screens: a centred box of the build's logo size.
import { Image, StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';

const DEFAULT_BOX = { width: 230, height: 230 };

export function AccountLogo() {
  const box = buildConfig.logo_size ?? DEFAULT_BOX;
  return (
    <View style={styles.row}>
      <Image
        source={buildConfig.logo}
        resizeMode="contain"
        style={{ width: box.width, height: box.height }}
        accessibilityIgnoresInvertColors
        alt=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginBottom: 16 },
});
