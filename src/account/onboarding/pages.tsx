// The elements of the onboarding pages, in the order the page list gives.
import type { ReactElement } from 'react';

import { buildConfig, getLang, type LangDictionary } from '../../config';
import { Button, DynamicIcon, MaxSizeText } from '../../ui';

import { OnboardingLogo, OnboardingPage, PageText, pageStyles } from './OnboardingPage';
import type { OnboardingPageKey } from './onboardingPages';

const { color } = buildConfig;

/**
 * One bundle serves all the pages, so each page picks out the callbacks it needs. A page never
 * turns itself: the handler behind its button decides whether and when the pager moves.
 */
export interface PageActions {
  lang: LangDictionary;
  eventDates: string | undefined;
  userExists: boolean;
  onContinue(): void;
  onAllowNotifications(): void;
  onSignUp(): void;
  onSignUpLater(): void;
  onHowItWorks(): void;
  onCommandments(): void;
  onDone(): void;
}

/**
 * Turns one page key into its element by looking up a builder and calling it. The texts are read
 * from the dictionary on each draw, so a changed dictionary shows up at the next one.
 */
export function OnboardingPageFor({ kind, actions }: { kind: OnboardingPageKey; actions: PageActions }) {
  // Onboarding texts are optional: a missing one leaves its place empty and asks for nothing.
  const text = (key: string) => getLang(actions.lang, key, true) ?? '';
  const eventName = text('event_name_short');

  // The Record type demands a builder for each page key, so a key added to the union without one
  // fails to compile. The entries are functions so that only the requested page's elements are
  // created, not all five.
  const pages: Record<OnboardingPageKey, () => ReactElement> = {
    // The dates are drawn in capitals over the logo, and left out altogether when there is no date
    // text, so no empty line takes up room there.
    welcome: () => (
      <OnboardingPage
        testID="onboarding.page.welcome"
        titleCap={26}
        title={text('onboarding_welcome_heading')}
        image={
          <OnboardingLogo>
            {actions.eventDates ? (
              <MaxSizeText maxSize={30} style={pageStyles.dates} testID="onboarding.dates">
                {actions.eventDates.toUpperCase()}
              </MaxSizeText>
            ) : null}
          </OnboardingLogo>
        }
      >
        <PageText>{text('onboarding_welcome_body')}</PageText>
        <Button
          text="Continue"
          onPress={actions.onContinue}
          style={pageStyles.button}
          testID="onboarding.continue"
        />
      </OnboardingPage>
    ),
    // Its button calls onAllowNotifications and not onContinue, because the permission has to be
    // answered before the pager may move on.
    notifications: () => (
      <OnboardingPage
        testID="onboarding.page.notifications"
        titleCap={30}
        title="Push Notifications"
        image={<DynamicIcon icon="bell" size={200} color={color.onboarding_icon} />}
      >
        <PageText>{`Turn on push notifications to get alerts about ${eventName}.`}</PageText>
        <Button
          text="Allow Notifications"
          icon="bell"
          onPress={actions.onAllowNotifications}
          style={pageStyles.button}
          testID="onboarding.allowNotifications"
        />
      </OnboardingPage>
    ),
    // With a user present both the button and the link go, leaving only the text, and the way
    // forward is a swipe or the pager's Next. Without one, the two choices lead to different
    // handlers: signing up opens another screen, while signing up later unlocks the remaining
    // pages.
    account: () => (
      <OnboardingPage
        testID="onboarding.page.account"
        titleCap={30}
        title="Create an Account"
        image={<OnboardingLogo />}
      >
        <PageText>{text('onboarding_signup_body')}</PageText>
        {actions.userExists ? null : (
          <>
            <Button
              text="Sign Up / Sign In"
              onPress={actions.onSignUp}
              style={pageStyles.button}
              testID="onboarding.signUp"
            />
            <MaxSizeText
              maxSize={24}
              role="link"
              style={pageStyles.later}
              onPress={actions.onSignUpLater}
              testID="onboarding.later"
            >
              Sign Up Later
            </MaxSizeText>
          </>
        )}
      </OnboardingPage>
    ),
    // The heading is fixed while the button's label comes from the dictionary, so the two can
    // differ from one event to another.
    howItWorks: () => (
      <OnboardingPage
        testID="onboarding.page.howItWorks"
        titleCap={30}
        title="How It Works"
        image={<OnboardingLogo />}
      >
        <PageText>
          {`Curious how ${eventName} works, and how to use the app? Tap the button below to learn more!`}
        </PageText>
        <Button
          text={text('how_it_works_navbar_title')}
          icon="chevron-right"
          iconPosition="after"
          onPress={actions.onHowItWorks}
          style={pageStyles.button}
          testID="onboarding.howItWorks"
        />
      </OnboardingPage>
    ),
    // The page list includes this key only when the dictionary has commandment_title_full, the
    // same text used here as the heading. Its own Done button has the test id onboarding.finish,
    // which keeps it distinct from the bar's onboarding.done when both are on screen.
    commandments: () => (
      <OnboardingPage
        testID="onboarding.page.commandments"
        titleCap={30}
        title={text('commandment_title_full')}
        image={<OnboardingLogo />}
      >
        <PageText>{text('onboarding_commandments_body')}</PageText>
        <Button
          text={text('commandment_title_short')}
          icon="chevron-right"
          iconPosition="after"
          onPress={actions.onCommandments}
          style={pageStyles.button}
          testID="onboarding.commandments"
        />
        <Button
          type="green"
          text="Done"
          icon="check"
          onPress={actions.onDone}
          style={pageStyles.button}
          testID="onboarding.finish"
        />
      </OnboardingPage>
    ),
  };
  return pages[kind]();
}
