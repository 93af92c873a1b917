// Finishes signing in to an existing account with the one-time code the server e-mailed.
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { logAnalyticsEvent } from '../analytics';
import { SimpleAlert, ValidationAlert } from '../alerts';
import { loginUser, registerSuccess, selectLoginStatus, useAppDispatch, useAppSelector } from '../store';
import { MaxSizeText } from '../ui';
import { type AppScreenProps, routes } from '../navigation';

import { AccountField, AccountForm, AccountSubmit } from './AccountForm';
import { formStyles as styles } from './accountStyles';
import { leaveSignup, logOtherError } from './signupReturn';

type Props = AppScreenProps<typeof routes.signIn>;

// Android names the hint after the text message that usually brings the code.
const oneTimeCodeHint = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export function SignInScreen({ navigation, route }: Props) {
  const { email, originalRouteKey } = route.params;
  const dispatch = useAppDispatch();
  const status = useAppSelector(selectLoginStatus);
  const [code, setCode] = useState('');

  const finish = useCallback(() => {
    if (originalRouteKey) leaveSignup(navigation, originalRouteKey, false);
    else navigation.goBack();
  }, [navigation, originalRouteKey]);

  async function submit() {
    if (code.length === 0) {
      // While a sign-in is loading the form does nothing, this check included.
      if (status !== 'loading') {
        SimpleAlert('Invalid Code', 'Please enter the sign in code sent to your email address.');
      }
      return;
    }
    // Sent exactly as typed: the server alone judges the code.
    const outcome = await dispatch(loginUser({ email, login_code: code }));
    if (loginUser.fulfilled.match(outcome)) {
      void logAnalyticsEvent('login', { sign_up_method: 'email' });
      dispatch(registerSuccess());
      finish();
      return;
    }
    // A submission while the sign-in is loading was turned away unsent.
    if (outcome.meta.condition) return;
    const error = outcome.error;
    switch (error.name) {
      case 'UnauthorizedError':
        SimpleAlert('Invalid Code', 'The code you entered is invalid.');
        return;
      case 'ValidationError':
        ValidationAlert('Sign In Unsuccessful', { message: error.message ?? '' });
        return;
      default:
        logOtherError(error);
    }
  }

  const loading = status === 'loading';
  return (
    <AccountForm heading="Sign In" testID="signin.screen">
      <MaxSizeText maxSize={30} style={styles.body}>
        {'We sent an email to '}
        <MaxSizeText maxSize={30} style={styles.bold} testID="signin.email">
          {email}
        </MaxSizeText>
        {' with a one-time sign in code. Enter the code below to sign in.'}
      </MaxSizeText>
      <AccountField
        label="Sign In Code"
        value={code}
        onChangeText={setCode}
        onSubmit={() => void submit()}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={oneTimeCodeHint}
        textContentType="oneTimeCode"
        style={styles.codeField}
        testID="signin.code"
      />
      <AccountSubmit text="Sign In" loading={loading} onPress={() => void submit()} testID="signin.submit" />
    </AccountForm>
  );
}
