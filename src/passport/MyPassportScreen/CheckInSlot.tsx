// Where the check-in button floats, over the bottom of the passport home.
import { StyleSheet, View } from 'react-native';

export function CheckInSlot({ bottom }: { bottom: number }) {
  return <View pointerEvents="box-none" style={[styles.slot, { bottom: bottom + 16 }]} />;
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 20, right: 20 },
});
