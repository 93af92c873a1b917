// The frame of the sign-up and sign-in forms: the logo and heading at the top, and a scroll that
// keeps the focused field and the button above the keyboard; and the one field and the submit
// button that each form has.
import type { ReactNode } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { buildConfig } from '../config';
import { keyboard } from '../platform';
import { Button, ButtonSpinner, FocusAwareStatusBar, MaxSizeText } from '../ui';

import { AccountLogo } from './AccountLogo';
import { formStyles as styles } from './accountStyles';

export interface AccountFormProps {
  heading: string;
  testID: string;
  children: ReactNode;
}

export function AccountForm({ heading, testID, children }: AccountFormProps) {
  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar barStyle={buildConfig.color.statusbar_on_navbar} />
      <keyboard.KeyboardAwareScroll
        bottomOffset={70}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID={testID}
      >
        <AccountLogo />
        <MaxSizeText maxSize={30} role="heading" style={styles.heading}>
          {heading}
        </MaxSizeText>
        {children}
      </keyboard.KeyboardAwareScroll>
    </View>
  );
}

type FieldKindProps = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'autoComplete' | 'textContentType' | 'testID'
>;

export interface AccountFieldProps extends FieldKindProps {
  /** Both the placeholder and the field's name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's "go" key submits the form. */
  onSubmit: () => void;
  style?: StyleProp<TextStyle>;
}

/** The form's field, typed exactly as it is sent: no capitals or corrections added. */
export function AccountField({ label, onSubmit, style, ...kind }: AccountFieldProps) {
  return (
    <TextInput
      {...kind}
      onSubmitEditing={onSubmit}
      placeholder={label}
      placeholderTextColor={buildConfig.color.version}
      aria-label={label}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="go"
      enterKeyHint="go"
      allowFontScaling={false}
      style={[styles.field, style]}
    />
  );
}

export interface AccountSubmitProps {
  text: string;
  /** While the request runs the button takes no presses and shows the spinner. */
  loading: boolean;
  onPress: () => void;
  testID: string;
}

export function AccountSubmit({ text, loading, onPress, testID }: AccountSubmitProps) {
  return (
    <Button
      text={text}
      onPress={onPress}
      disabled={loading}
      aria-busy={loading}
      style={styles.button}
      testID={testID}
    >
      {loading ? <ButtonSpinner /> : null}
    </Button>
  );
}
