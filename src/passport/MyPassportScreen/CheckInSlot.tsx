// The check-in button, floating over the bottom of the passport home outside its scrolling column.
import { StyleSheet, View } from 'react-native';

import { CheckInButton } from '../../checkinControls';

export function CheckInSlot({ bottom }: { bottom: number }) {
  return (
    <View pointerEvents="box-none" style={[styles.slot, { bottom: bottom + 16 }]}>
      <CheckInButton />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 20, right: 20 },
});
