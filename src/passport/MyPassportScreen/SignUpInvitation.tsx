// Shown instead of the progress block while nobody is signed in.
import { StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import { Button, MaxSizeText, typography } from '../../ui';

const { color } = buildConfig;

export interface SignUpInvitationProps {
  /**
   * The heading and the body come from the event's texts and may each be missing; an undefined or
   * empty one is left out with its margin, so no gap remains.
   */
  heading: string | undefined;
  body: string | undefined;
  onSignUp: () => void;
}

/**
 * The button stands outside both conditions, so a visitor can still reach sign-up when the event
 * sends neither text. What happens after the press, including the way back to the passport, is up
 * to the parent's callback.
 */
export function SignUpInvitation({ heading, body, onSignUp }: SignUpInvitationProps) {
  return (
    <View style={styles.section} testID="passport.signUp">
      {heading ? (
        <MaxSizeText maxSize={40} role="heading" style={styles.heading}>
          {heading}
        </MaxSizeText>
      ) : null}
      {body ? (
        <MaxSizeText maxSize={24} style={styles.body}>
          {body}
        </MaxSizeText>
      ) : null}
      <Button
        type="green"
        text="Sign Up / Sign In"
        icon="chevron-right"
        iconPosition="after"
        onPress={onSignUp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  heading: {
    ...typography.displayLarge,
    letterSpacing: 1,
    color: color.heading,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: {
    ...typography.bodySmall,
    lineHeight: 22,
    color: color.body_text,
    textAlign: 'center',
    marginBottom: 16,
  },
});
