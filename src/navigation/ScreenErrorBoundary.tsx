// Every screen of the navigator table is drawn inside one of these, so that a fault in a screen
// leaves the rest of the app usable: the header and the tab bar are drawn outside it, and the
// diner can go back, change tabs or draw the screen afresh. A screen whose script could not be
// loaded gets an offer to reload the app instead, where the platform can.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildConfig, getLang } from '../config';
import { crashReporter, isLoadFailure } from '../platform';
import { selectAllLang, useAppSelector } from '../store';
import { Button, MaxSizeText, typography } from '../ui';

import type { AnyScreen } from './screenLoad';
import { reloadApp } from './screenLoadReload';

const { color } = buildConfig;

/** The texts of the two notices: the server's `lang` entry when it has one, else the default. */
const TEXTS = {
  faultTitle: ['screen_error_title', 'Something went wrong'],
  faultMessage: ['screen_error_message', 'This screen could not be shown. Try again, or go to another tab.'],
  faultAction: ['screen_error_retry', 'Try Again'],
  loadTitle: ['screen_load_error_title', 'This screen could not be loaded'],
  loadMessage: [
    'screen_load_error_message',
    'Check your connection, then reload the app to get its newest version.',
  ],
  loadAction: ['screen_load_error_reload', 'Reload'],
} as const;

type TextName = keyof typeof TEXTS;

function useNoticeTexts(): (name: TextName) => string {
  const lang = useAppSelector(selectAllLang);
  // Direct lookups: a missing entry is expected and must not fetch the configuration again.
  return (name) => getLang(lang, TEXTS[name][0], true) ?? TEXTS[name][1];
}

interface NoticeProps {
  kind: 'fault' | 'load';
  onPress: () => void;
}

function ScreenNotice({ kind, onPress }: NoticeProps) {
  const text = useNoticeTexts();
  return (
    <View style={styles.screen} testID={`screenError.${kind}`}>
      <MaxSizeText maxSize={26} style={styles.title} role="heading">
        {text(kind === 'fault' ? 'faultTitle' : 'loadTitle')}
      </MaxSizeText>
      <MaxSizeText maxSize={22} style={styles.message}>
        {text(kind === 'fault' ? 'faultMessage' : 'loadMessage')}
      </MaxSizeText>
      <Button
        type="green"
        text={text(kind === 'fault' ? 'faultAction' : 'loadAction')}
        onPress={onPress}
        style={styles.action}
        testID={`screenError.${kind}.action`}
      />
    </View>
  );
}

function errorKey(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface Props {
  /** The screen's name, sent with a report. */
  screen: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
  /** Draws so far; a new one remounts the screen, so that it starts from scratch. */
  attempt: number;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: null, attempt: 0 };

  /** The last fault reported, so that pressing "Try Again" on a fault that repeats reports it once. */
  private reported: string | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A script that did not arrive is the network's or a deploy's doing, and the notice says what
    // to do about it; it is no fault in the app's code.
    if (isLoadFailure(error)) return;
    const key = errorKey(error);
    if (key === this.reported) return;
    this.reported = key;
    crashReporter.captureException(error, {
      screen: this.props.screen,
      // Where in the screen it went wrong; the innermost components are the ones that tell.
      ...(info.componentStack ? { componentStack: info.componentStack.slice(0, 4000) } : {}),
    });
  }

  private readonly drawAfresh = () =>
    this.setState((state) => ({ failed: false, error: null, attempt: state.attempt + 1 }));

  override render() {
    const { failed, error, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    if (isLoadFailure(error) && reloadApp) return <ScreenNotice kind="load" onPress={reloadApp} />;
    return <ScreenNotice kind="fault" onPress={this.drawAfresh} />;
  }
}

/** `Screen` drawn inside a boundary of its own, which reports a fault with the screen's name. */
export function guardScreen(name: string, Screen: AnyScreen): AnyScreen {
  function GuardedScreen(props: object) {
    return (
      <ScreenErrorBoundary screen={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: color.screen_background,
  },
  // Bold at this size counts as large text, which the heading colour reads at on the background.
  title: { ...typography.title, color: color.heading, textAlign: 'center' },
  message: {
    ...typography.body,
    color: color.body_text,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 12,
  },
  action: { alignSelf: 'stretch', marginTop: 24 },
});
