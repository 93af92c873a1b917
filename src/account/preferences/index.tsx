// Notifications on or off for this device, the account's address, signing out and deleting the
// account; signed out, the way to sign up or in.
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { buildConfig, getLang } from '../../config';
import { SimpleAlert } from '../../alerts';
import { alerts } from '../../platform';
import {
  deleteAccount,
  logoutUser,
  selectAllLang,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { FocusAwareStatusBar, MaxSizeText, MenuRow, MenuSectionBand, boldFace, typography } from '../../ui';
import { type AppScreenProps, routes } from '../../navigation';

import { useNotificationSwitch } from './useNotificationSwitch';

/**
 * Read once when the module loads. The component and the style sheet at the bottom both use it, so
 * it has to stay above `styles`.
 */
const { color } = buildConfig;

/**
 * Ties `navigation` and `route` to the preferences route; the screen needs both for the sign-up
 * row, which sends its own `route.key` along.
 */
type Props = AppScreenProps<typeof routes.preferences>;

/**
 * The screen holds no state of its own: the account part follows the store's user, and the switch
 * follows its hook. Once the store has no user, the next render swaps the account rows for the
 * sign-up row, so neither handler below has to navigate or reset anything after it succeeds.
 */
export function PreferencesScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const lang = useAppSelector(selectAllLang);
  const notifications = useNotificationSwitch();

  // Stays silent on success and alerts on everything else: a rejected thunk, or a fulfilled one
  // whose payload is not exactly `true`. Dispatching the thunk resolves to its final action even
  // when the work failed, so the outcome is read from that action and no try/catch is needed.
  async function signOut() {
    const outcome = await dispatch(logoutUser());
    if (!(logoutUser.fulfilled.match(outcome) && outcome.payload === true)) {
      SimpleAlert(
        'Could not Sign Out',
        'Something went wrong with signing out. Please contact us if this issue persists.',
      );
    }
  }

  // Alerts in fewer cases than `signOut`: the payload has to be exactly `false`, and a rejected
  // action passes without a word from this screen. Making the two checks alike would show a second
  // message for one failed request.
  async function deleteMyAccount() {
    const outcome = await dispatch(deleteAccount());
    // A failed request has had the server client's own handling; only a refusal is told here.
    if (deleteAccount.fulfilled.match(outcome) && outcome.payload === false) {
      SimpleAlert(
        'Could not Delete Account',
        'Something went wrong with deleting your account. Please contact us if this issue persists.',
      );
    }
  }

  // The address comes in as an argument because `user` may be empty at this level; the row that
  // calls this is rendered only where `user` has been checked. Nothing is dispatched until the
  // destructive button is pressed, and `void` drops a promise that the button does not wait for.
  function confirmSignOut(email: string) {
    alerts.show(
      'Sign Out',
      `Are you sure you want to sign out of ${email}? You will need access to this email address to sign back in later.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
      ],
    );
  }

  // The event's short name comes from the server's texts; when there is none, the empty fallback
  // keeps the word "undefined" out of the question.
  function confirmDelete() {
    alerts.show(
      'Delete My Account',
      `Are you sure you want to delete your account? Your ${getLang(lang, 'event_name_short') ?? ''} progress will be lost and you will be logged out.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete Account', style: 'destructive', onPress: () => void deleteMyAccount() },
      ],
    );
  }

  // The notification row and the switch inside it lead to the same `turn`. The row has to work out
  // the wish itself, so a tap while the switch shows off calls `turn(true)`, whereas the switch
  // hands over the wanted value. The switch is controlled: it shows `notifications.value`, so a
  // refused permission leaves it off whatever the user's finger did.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="preferences.screen">
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <MenuSectionBand />
      <MenuRow
        icon="bell"
        title="Allow Push Notifications"
        onPress={() => notifications.turn(!notifications.value)}
        testID="preferences.notifications"
        accessory={
          <Switch
            value={notifications.value}
            onValueChange={notifications.turn}
            thumbColor={color.switch_thumb}
            trackColor={{ false: color.switch_track_false, true: color.switch_track_true }}
            ios_backgroundColor={color.switch_track_false}
            aria-label="Allow Push Notifications"
            testID="preferences.notifications.switch"
          />
        }
      />
      {user ? (
        <>
          <MenuSectionBand />
          <View style={styles.info} testID="preferences.email">
            <MaxSizeText maxSize={40} style={[styles.infoText, styles.bold]}>
              Your Email Address:
            </MaxSizeText>
            <MaxSizeText maxSize={40} style={styles.infoText}>
              {user.email}
            </MaxSizeText>
          </View>
          <MenuSectionBand />
          <MenuRow
            icon="sign-out-alt"
            title="Sign Out..."
            onPress={() => confirmSignOut(user.email)}
            testID="preferences.signOut"
          />
          <MenuRow
            icon="ban"
            title="Delete My Account..."
            tint={color.danger}
            onPress={confirmDelete}
            testID="preferences.delete"
          />
        </>
      ) : (
        <>
          <MenuSectionBand />
          <MenuRow
            icon="sign-in-alt"
            title="Sign Up / Sign In"
            onPress={() =>
              navigation.navigate(routes.signUpStack, {
                screen: routes.signUp,
                params: { originalRouteKey: route.key },
              })
            }
            testID="preferences.signUp"
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * In the address block `bold` is listed after `infoText`, and later styles win, so its face
 * overrides the one from `typography.body` wherever both set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingBottom: 40 },
  info: {
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: color.input_background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.menu_row_border,
  },
  infoText: {
    ...typography.body,
    color: color.menu_row_text,
    textAlign: 'center',
  },
  bold: { ...boldFace, marginBottom: 4 },
});
