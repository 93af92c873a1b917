// The tab's label, with the cue of the selected tab. The selected icon's red stands out poorly on
// the bar's green, and both labels are white, so colour alone does not tell which tab is selected:
// the selected label is bold and has a short bar under it, in the label's own white, which reads
// well on the green.
import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';
import { MaxSizeText } from '../ui';

export interface TabBarLabelProps {
  text: string;
  focused: boolean;
  tint: string;
}

export function TabBarLabel({ text, focused, tint }: TabBarLabelProps) {
  const { fonts } = useTheme();
  return (
    <View style={styles.column}>
      {/* The bar has no room for a label grown with the system text size. */}
      <MaxSizeText
        maxSize={10}
        numberOfLines={1}
        testID="tabBar.label"
        style={[styles.label, fonts.medium, focused && styles.selected, { color: tint }]}
      >
        {text}
      </MaxSizeText>
      {focused ? <View testID="tabBar.selectedCue" style={styles.cue} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  label: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
  selected: { fontWeight: '700' },
  cue: {
    width: 18,
    height: 3,
    borderRadius: 1.5,
    marginTop: 1,
    backgroundColor: buildConfig.color.tab_text_active,
  },
});
