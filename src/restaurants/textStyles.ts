// The restaurant screens' text: the app's named type with the colours, case and spacing of these screens.
import { StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { typography } from '../ui';

const { color } = buildConfig;

export const textStyles = StyleSheet.create({
  heading: {
    ...typography.heading,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.heading,
  },
  // At 18 the heading colour is too pale on the screen colour for text of that size, so the
  // sub-headings take the body colour.
  subHeading: {
    ...typography.leadBold,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.body_text,
  },
  // 19 is the smallest bold size that reads as large text, which the heading colour needs.
  tileName: {
    ...typography.title,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: color.heading,
  },
  small: { ...typography.small, color: color.body_text },
  // Dishes are drawn in the body colour: the item-name green is too pale on the screen colour.
  itemLine: {
    ...typography.labelBold,
    fontStyle: 'italic',
    color: color.body_text,
  },
  body: { ...typography.body, color: color.body_text },
  label: { ...typography.label, color: color.body_text },
  itemName: { ...typography.bodyLargeBold, color: color.body_text },
  rowTitle: { ...typography.bodyBold, color: color.menu_row_text },
  // 24 is the smallest regular size that reads as large text, which the heading colour needs.
  sectionTitle: { ...typography.displaySmall, color: color.menu_row_heading },
  emptyList: {
    ...typography.bodyLarge,
    textAlign: 'center',
    color: color.body_text,
  },
});
