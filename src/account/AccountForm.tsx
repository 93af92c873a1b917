// The frame of the sign-up and sign-in forms: the logo and heading at the top, and a scroll that
// keeps the focused field and the button above the keyboard.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { buildConfig } from '../config';
import { keyboard } from '../platform';
import { FocusAwareStatusBar, MaxSizeText } from '../ui';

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
