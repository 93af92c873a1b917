// The More tab's menu: the event's pages and links, the preferences, and a footer with the
// partners' logos and the app's version.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildConfig } from '../../config';
import { logAnalyticsEvent } from '../../analytics';
import { appInfo, getUpdateLabel, urlOpener } from '../../platform';
import { selectAllConfig, selectAllFAQs, selectAllLang, useAppSelector } from '../../store';
import {
  FocusAwareStatusBar,
  MaxSizeText,
  MenuRow,
  MenuSectionBand,
  openBrowser,
  typography,
} from '../../ui';
import { type AppScreenProps, routes } from '../../navigation';

import { type MoreAction, moreSections } from './moreRows';
import { footerLogos, versionLine } from './partners';

const { color } = buildConfig;

type Props = AppScreenProps<typeof routes.more>;

/** Every outgoing link is logged before it opens. */
function openLink(url: string, direct: boolean): void {
  // Not awaited, so the page opens within the same tap however long the logging takes.
  void logAnalyticsEvent('Outgoing_Link', { link: url });
  // A rejection from the system opener is caught here and ends as a debug line, leaving the user
  // on the menu instead of raising an unhandled rejection.
  if (direct) urlOpener.open(url).catch((error: unknown) => console.debug('Could not open link', error));
  else openBrowser(url);
}

/**
 * Rows hold data, not handlers: moreSections describes what each tap should do, and run turns that
 * description into navigation or an opened link. The footer logos bypass this and call openLink
 * themselves, always with the in-app browser.
 */
export function MoreScreen({ navigation }: Props) {
  const lang = useAppSelector(selectAllLang);
  const config = useAppSelector(selectAllConfig);
  const faqCount = useAppSelector(selectAllFAQs).length;
  // The initialiser function runs once per mount, so later renders do not ask the platform again.
  const [versionName] = useState(() => appInfo.versionName());
  // Stays empty until a focus finds a label; until then the version line is the bare version name.
  const [updateLabel, setUpdateLabel] = useState('');

  useFocusEffect(
    useCallback(() => {
      // Read on each focus rather than once, so a label that becomes available later still shows
      // up when the user returns. An empty result is ignored and keeps the label already shown.
      // The empty dependency list matters: a new callback per render would run the effect again
      // each time.
      const label = getUpdateLabel();
      if (label) setUpdateLabel(label);
    }, []),
  );

  // The terms have a case of their own because their route needs a key parameter, while the routes
  // under "screen" are opened with none.
  const run = (action: MoreAction) => {
    switch (action.kind) {
      case 'screen':
        navigation.navigate(action.route);
        return;
      case 'terms':
        navigation.navigate(routes.staticContent, { key: 'terms' });
        return;
      case 'link':
        openLink(action.url, action.direct);
    }
  };

  // Rebuilt on each render, so a change in the store shows at once. The builder returns two
  // sections in a fixed order, which makes the index a stable key for them below.
  const sections = moreSections({ lang, config, faqCount, build: buildConfig });
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="more.screen">
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      {sections.map((rows, index) => (
        <View key={index}>
          <MenuSectionBand />
          {rows.map((row) => (
            <MenuRow
              key={row.key}
              icon={row.icon}
              title={row.title}
              onPress={() => run(row.action)}
              testID={`more.${row.key}`}
            />
          ))}
        </View>
      ))}
      <View style={styles.footer}>
        {footerLogos(buildConfig).map((logo) => (
          <Pressable
            key={logo.key}
            role="link"
            aria-label={logo.label}
            onPress={() => openLink(logo.url, false)}
            style={styles.logo}
            testID={`more.logo.${logo.key}`}
          >
            <Image
              source={logo.source}
              resizeMode="contain"
              style={{ width: logo.width, height: logo.height }}
              alt=""
            />
          </Pressable>
        ))}
        <MaxSizeText maxSize={20} style={styles.version} testID="more.version">
          {versionLine(versionName, updateLabel)}
        </MaxSizeText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingBottom: 32 },
  footer: { alignItems: 'center', paddingTop: 28 },
  logo: { marginBottom: 22 },
  // The muted version colour is too faint to read on the screen's background, so the line takes
  // the body text's colour.
  version: { ...typography.label, color: color.body_text, marginTop: 4 },
});
