// The sign-up form's "Cancel": set on every focus, it closes the whole sign-up stack.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { HeaderButton } from '../ui';

interface OptionsNavigation {
  setOptions(options: { headerLeft: () => React.ReactNode }): void;
}

export function useHeaderCancel(navigation: OptionsNavigation, onCancel: () => void): void {
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => (
          <HeaderButton side="left" text="Cancel" onPress={onCancel} testID="signup.cancel" />
        ),
      });
    }, [navigation, onCancel]),
  );
}
