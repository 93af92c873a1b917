import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { buildConfig } from '../config';
import { FONT_BOLD, FONT_REGULAR, MaxSizeText, typography } from '../ui';

const { color } = buildConfig;

function HeaderTitle({ children }: { children: string }) {
  return (
    <MaxSizeText maxSize={24} numberOfLines={1} style={styles.title}>
      {children.toUpperCase()}
    </MaxSizeText>
  );
}

/**
 * The navigation bar's colours and upper-cased title. The tab bar draws its own header for the
 * custom tab, so it takes these too, or that one title would read in mixed case.
 */
export const headerBarLook = {
  headerStyle: { backgroundColor: color.navbar_background },
  headerTintColor: color.navbar_title,
  headerTitle: ({ children }: { children: string }) => <HeaderTitle>{children}</HeaderTitle>,
  headerTitleStyle: { color: color.navbar_title, fontFamily: FONT_BOLD },
};

/** What every stack's navigation bar looks like. */
export const commonHeaderOptions: NativeStackNavigationOptions = {
  ...headerBarLook,
  headerBackTitleStyle: { fontFamily: FONT_REGULAR },
};

/** Detail screens set their own title; their back button shows only the arrow. */
export const detailOptions: NativeStackNavigationOptions = {
  title: '',
  headerBackButtonDisplayMode: 'minimal',
  headerBackButtonMenuEnabled: false,
};

export const noHeader: NativeStackNavigationOptions = { headerShown: false };

// Every modal closes by its own header button ("Done" or "Cancel"). Where a modal is drawn as a
// page of the stack (Android, the browser) the stack would add a back arrow beside it as well.
// A screen that sets its own left button ("Cancel") still does.
const withoutBackArrow: NativeStackNavigationOptions = { headerBackVisible: false, headerLeft: () => null };

export const modalGroup: NativeStackNavigationOptions = { presentation: 'modal', ...withoutBackArrow };

/** The first screen of a stack that is itself opened as a modal, and closes it by its own button. */
export const modalStackRoot: NativeStackNavigationOptions = withoutBackArrow;

export function backTitle(title: string): NativeStackNavigationOptions {
  return { headerBackTitle: title };
}

const styles = StyleSheet.create({
  title: { color: color.navbar_title, fontFamily: FONT_BOLD, fontSize: typography.bodyLargeBold.fontSize },
});
