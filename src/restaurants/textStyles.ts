// Type sizes shared by the restaurant screens.
import { StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { boldFace } from '../ui';

const { color } = buildConfig;

export const textStyles = StyleSheet.create({
  heading: {
    ...boldFace,
    fontSize: 22,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.heading,
  },
  // At 18 the heading colour is too pale on the screen colour for text of that size, so the
  // sub-headings take the body colour.
  subHeading: {
    ...boldFace,
    fontSize: 18,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.body_text,
  },
  // 19 is the smallest bold size that reads as large text, which the heading colour needs.
  tileName: {
    ...boldFace,
    fontSize: 19,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: color.heading,
  },
  small: { fontFamily: 'Montserrat-Regular', fontSize: 13, color: color.body_text },
  // Dishes are drawn in the body colour: the item-name green is too pale on the screen colour.
  itemLine: {
    ...boldFace,
    fontStyle: 'italic',
    fontSize: 14,
    color: color.body_text,
  },
  body: { fontFamily: 'Montserrat-Regular', fontSize: 16, color: color.body_text },
  label: { fontFamily: 'Montserrat-Regular', fontSize: 14, color: color.body_text },
  itemName: { ...boldFace, fontSize: 17, color: color.body_text },
  rowTitle: { ...boldFace, fontSize: 16, color: color.menu_row_text },
  // 24 is the smallest regular size that reads as large text, which the heading colour needs.
  sectionTitle: { fontFamily: 'BebasNeue-Regular', fontSize: 24, color: color.menu_row_heading },
  emptyList: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 17,
    textAlign: 'center',
    color: color.body_text,
  },
});
