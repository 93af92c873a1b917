// Looks shared by the sign-up and sign-in forms.
import { StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { typography } from '../ui';

const { color } = buildConfig;

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  heading: {
    ...typography.displayMedium,
    color: color.heading,
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginBottom: 12,
  },
  body: {
    ...typography.body,
    lineHeight: 22,
    color: color.body_text,
    textAlign: 'center',
    marginBottom: 12,
  },
  // Set inside a body sentence: a nested text takes no size from the text around it here, so it
  // states the sentence's own.
  bold: { ...typography.bodyBold, lineHeight: 22 },
  field: {
    ...typography.lead,
    color: color.input_text,
    backgroundColor: color.input_background,
    borderWidth: 1,
    borderColor: color.input_border,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginVertical: 12,
  },
  codeField: { textAlign: 'center', letterSpacing: 4 },
  small: {
    ...typography.label,
    lineHeight: 20,
    color: color.body_text,
    textAlign: 'center',
    marginVertical: 12,
  },
  // The link colour is too faint on the screen's background for text this small, so the links
  // of the forms take the body text's colour and keep their underline.
  link: {
    ...typography.labelBold,
    lineHeight: 20,
    color: color.body_text,
    textDecorationLine: 'underline',
  },
  button: { marginTop: 8 },
  later: {
    ...typography.body,
    color: color.body_text,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: 20,
    paddingVertical: 6,
  },
});
