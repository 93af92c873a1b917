import { ActivityIndicator, StyleSheet } from 'react-native';

import { buildConfig } from '../config';

/** The small spinner a button shows inside itself while its request runs. */
export function ButtonSpinner() {
  return (
    <ActivityIndicator
      size="small"
      color={buildConfig.color.buttonText}
      style={styles.spinner}
      accessibilityLabel="Working"
    />
  );
}

const styles = StyleSheet.create({ spinner: { marginLeft: 10 } });
