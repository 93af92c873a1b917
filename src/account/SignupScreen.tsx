// The one way into an account: type an e-mail address. A new address gets an account at once; one
// that already has an account gets an e-mailed code and moves on to "Sign In".
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { buildConfig, getAppConfig, getLang } from '../config';
import { logAnalyticsEvent } from '../analytics';
import { SimpleAlert, ValidationAlert } from '../alerts';
import {
  registerSuccess,
  registerUser,
  resetLoadingStatuses,
  selectAllConfig,
  selectAllLang,
  selectRegisterUserStatus,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { MaxSizeText } from '../ui';
import { type AppScreenProps, routes } from '../navigation';

import { AccountField, AccountForm, AccountSubmit } from './AccountForm';
import { formStyles as styles } from './accountStyles';
import { CheckRow } from './CheckRow';
import { sendLoginCode } from './loginCode';
import { newsletterLabel, sourceLines, sponsorOptInShown } from './signupTexts';
import { leaveSignup, logOtherError } from './signupReturn';
import { useHeaderCancel } from './useHeaderCancel';

type Props = AppScreenProps<typeof routes.signUp>;

/**
 * Submitting runs registerUser and branches on its outcome: a new account leaves the screen, a
 * known address goes through signInInstead to the code screen, a validation error is shown in
 * place, and other errors are logged. Both ways out, leave and the sign-in route, pass
 * originalRouteKey on, so a new exit has to carry it too.
 */
export function SignupScreen({ navigation, route }: Props) {
  const { originalRouteKey, fromOnboarding } = route.params;
  const dispatch = useAppDispatch();
  const lang = useAppSelector(selectAllLang);
  const config = useAppSelector(selectAllConfig);
  const status = useAppSelector(selectRegisterUserStatus);
  // One flag decides whether the sponsor row is drawn, whether it starts ticked and whether its
  // value is sent. With the flag off, submit sends false whatever the state holds.
  const sponsorsOffered = sponsorOptInShown(getAppConfig(config, 'show_sponsor_optin'));
  const [email, setEmail] = useState('');
  const [subscribe, setSubscribe] = useState(true);
  // The flag seeds this state on the first render alone; later changes come from the user's
  // toggles.
  const [subscribeSponsors, setSubscribeSponsors] = useState(sponsorsOffered);

  // The argument tells a deliberate skip from the other exits: "Sign Up Later" passes true, while
  // cancelling and a finished sign-up pass false.
  const leave = useCallback(
    (skipSignup: boolean) => leaveSignup(navigation, originalRouteKey, skipSignup),
    [navigation, originalRouteKey],
  );
  // Memoized on leave, so useHeaderCancel gets the same function until navigation or the route key
  // changes.
  const cancel = useCallback(() => leave(false), [leave]);
  useHeaderCancel(navigation, cancel);

  // A status left behind by an abandoned attempt must never keep the button disabled.
  useFocusEffect(
    useCallback(() => {
      // The inner useCallback matters: useFocusEffect runs again whenever its callback changes
      // while the screen has focus. With a fresh function on each render, the reset would also run
      // in the middle of a request and wipe its loading status.
      dispatch(resetLoadingStatuses());
    }, [dispatch]),
  );

  // Reached when the address already has an account. A true result navigates and returns; a false
  // result and a thrown error both fall through to the single alert at the end.
  async function signInInstead() {
    try {
      if (await dispatch(sendLoginCode(email))) {
        navigation.navigate(routes.signIn, { email, originalRouteKey });
        return;
      }
    } catch {
      // The request has shown its own network alert where there was one; the message below follows.
    }
    SimpleAlert('Error', 'We could not sign you in. Please try again.');
  }

  async function submit() {
    // Just the empty string stops here. Any other text, even a single space, goes on to
    // registerUser.
    if (email.length === 0) {
      // While a sign-up is loading the form does nothing, this check included.
      if (status !== 'loading') SimpleAlert('Invalid Email', 'Please enter a valid email address.');
      return;
    }
    // The promise of a dispatched async thunk resolves even when the request fails, so no
    // try/catch is needed here; the outcome has to be inspected instead.
    const outcome = await dispatch(
      registerUser({
        email,
        subscribe,
        subscribe_sponsors: sponsorsOffered ? subscribeSponsors : false,
      }),
    );
    if (registerUser.fulfilled.match(outcome)) {
      // Not awaited, so a slow analytics call does not hold up leaving the screen.
      void logAnalyticsEvent('sign_up', { sign_up_method: 'email' });
      dispatch(registerSuccess());
      leave(false);
      return;
    }
    // A submission while the sign-up is loading was turned away unsent.
    if (outcome.meta.condition) return;
    // The thunk's error arrives as a serialized plain object, not as an Error instance, so the
    // cases compare its name; instanceof checks would not match.
    const error = outcome.error;
    switch (error.name) {
      case 'UserAlreadyExistsError':
        await signInInstead();
        return;
      case 'ValidationError':
        // The message is optional on a serialized error, hence the empty fallback.
        ValidationAlert('Sign Up Unsuccessful', { message: error.message ?? '' });
        return;
      // Also takes errors without a name.
      default:
        logOtherError(error);
    }
  }

  const loading = status === 'loading';
  return (
    <AccountForm heading="Sign Up or Sign In" testID="signup.screen">
      {sourceLines(lang, route.params).map((line, index) => (
        <MaxSizeText key={index} maxSize={30} style={styles.body} testID={`signup.source.${index}`}>
          {line}
        </MaxSizeText>
      ))}
      <MaxSizeText maxSize={30} style={styles.body}>
        Simply enter your email address to create a new account or sign in!
      </MaxSizeText>
      <AccountField
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        onSubmit={() => void submit()}
        keyboardType="email-address"
        inputMode="email"
        autoComplete="email"
        textContentType="emailAddress"
        testID="signup.email"
      />
      <CheckRow
        label={newsletterLabel(lang, buildConfig)}
        checked={subscribe}
        onToggle={() => setSubscribe((value) => !value)}
        testID="signup.newsletter"
      />
      {sponsorsOffered ? (
        <CheckRow
          label={`Receive information from ${getLang(lang, 'event_name_short') ?? ''} sponsors and partners.`}
          checked={subscribeSponsors}
          onToggle={() => setSubscribeSponsors((value) => !value)}
          testID="signup.sponsors"
        />
      ) : null}
      <MaxSizeText maxSize={24} style={styles.small}>
        {'By signing up, you agree to the '}
        <MaxSizeText
          maxSize={24}
          role="link"
          style={styles.link}
          onPress={() => navigation.navigate(routes.staticContent, { key: 'terms' })}
          testID="signup.terms"
        >
          {'terms & conditions'}
        </MaxSizeText>
        .
      </MaxSizeText>
      <AccountSubmit
        text="Sign Up / Sign In"
        loading={loading}
        onPress={() => void submit()}
        testID="signup.submit"
      />
      {fromOnboarding ? (
        <MaxSizeText
          maxSize={24}
          role="link"
          style={styles.later}
          onPress={() => leave(true)}
          testID="signup.later"
        >
          Sign Up Later
        </MaxSizeText>
      ) : null}
    </AccountForm>
  );
}
