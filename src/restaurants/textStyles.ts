// Type sizes shared by the restaurant screens.
import { StyleSheet } from 'react-native';

import { buildConfig } from '../config';

const { color } = buildConfig;

export const textStyles = StyleSheet.create({
  heading: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 22,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.heading,
  },
  subHeading: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 18,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    color: color.heading,
  },
  tileName: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 16,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: color.heading,
  },
  small: { fontFamily: 'Montserrat-Regular', fontSize: 13, color: color.body_text },
  itemLine: {
    fontFamily: 'Montserrat-Bold',
    fontStyle: 'italic',
    fontSize: 13,
    color: color.item_name,
  },
  body: { fontFamily: 'Montserrat-Regular', fontSize: 16, color: color.body_text },
  label: { fontFamily: 'Montserrat-Regular', fontSize: 14, color: color.body_text },
  itemName: { fontFamily: 'Montserrat-Bold', fontSize: 17, color: color.item_name },
  rowTitle: { fontFamily: 'Montserrat-Bold', fontSize: 16, color: color.menu_row_text },
  sectionTitle: { fontFamily: 'BebasNeue-Regular', fontSize: 22, color: color.menu_row_heading },
  emptyList: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 17,
    textAlign: 'center',
    color: color.body_text,
  },
});
