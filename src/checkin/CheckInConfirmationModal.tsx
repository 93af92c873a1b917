// The confirmation after a check-in ("Check In Confirmed") or a task completion ("Task Completed"):
// the points the server credited, the progress toward the grand prize, an invitation to come back
// for a beverage, and sharing the visit. Every way out returns to the screen that started the flow.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { buildConfig, getLang } from '../config';
import { SimpleAlert } from '../alerts';
import { fillTaskPlaceholders } from '../checkinControls';
import { share } from '../platform';
import { selectAllConfig, selectAllLang, selectCheckInFlow, useAppSelector } from '../store';
import { Button, DynamicIcon, HeaderButton, MaxSizeText, typography } from '../ui';
import { returnToOriginalRoute, routes, type AppScreenProps } from '../navigation';

import {
  confirmationTitle,
  invitationTasks,
  pointsEarned,
  progressSentence,
  shareMessage,
  showsShare,
} from './confirmationParts';
import { confirmationContent, type ConfirmationContent } from './flowRecords';
import { PointsBox } from './PointsBox';

const { color } = buildConfig;

type Props = AppScreenProps<typeof routes.checkInConfirmed | typeof routes.taskCompleted>;

export function CheckInConfirmationModal({ navigation, route }: Props) {
  const flow = useAppSelector((state) => selectCheckInFlow(state, route.params.flowId));
  const content = useMemo(() => confirmationContent(route.params, flow), [route.params, flow]);
  const { originalRouteKey } = route.params;

  // Restored without its flow (the app was reloaded), there is no answer to show: the flow ends.
  useEffect(() => {
    if (!content) returnToOriginalRoute(navigation, originalRouteKey);
  }, [content, navigation, originalRouteKey]);

  if (!content) return null;
  return <Confirmation navigation={navigation} originalRouteKey={originalRouteKey} params={content} />;
}

interface ConfirmationProps {
  navigation: Props['navigation'];
  originalRouteKey: string;
  params: ConfirmationContent;
}

function Confirmation({ navigation, originalRouteKey, params }: ConfirmationProps) {
  const config = useAppSelector(selectAllConfig);
  const lang = useAppSelector(selectAllLang);
  const finish = useCallback(
    () => returnToOriginalRoute(navigation, originalRouteKey),
    [navigation, originalRouteKey],
  );

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerBackVisible: false,
        headerLeft: () => null,
        headerRight: () => (
          <HeaderButton side="right" text="Done" onPress={finish} testID="confirmation.headerDone" />
        ),
      });
    }, [finish, navigation]),
  );

  const eventNameFull = getLang(lang, 'event_name_full') ?? '';
  const onShare = async () => {
    try {
      const outcome = await share.share({
        title: eventNameFull,
        url: buildConfig.website_url,
        message: shareMessage(params.location, eventNameFull),
      });
      // Only a share the platform confirms ends the flow: where it cannot tell a share from a
      // change of mind (Android), the diner comes back to the confirmation and leaves with "Done".
      // Text shown to copy by hand ("shown") has told the diner all there is to say.
      if (outcome === 'shared') finish();
      else if (outcome === 'copied') {
        SimpleAlert(
          'Copied to Clipboard',
          'The message and the web address are ready to paste wherever you like.',
        );
      }
    } catch (error) {
      console.error('Sharing failed', error);
    }
  };

  const progress = progressSentence(params, config, lang);
  const beverages = invitationTasks(params);
  const line1 = getLang(lang, 'beverage_checkin_line1');
  const line2 = getLang(lang, 'beverage_checkin_line2');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="confirmation.screen">
      <DynamicIcon icon="check-circle" size={84} color={color.checkin_success} />
      <MaxSizeText maxSize={54} style={styles.title} role="heading">
        {confirmationTitle(params)}
      </MaxSizeText>
      <PointsBox points={pointsEarned(params.tasks)} secondLine="Earned" testID="confirmation.points" />
      {progress ? (
        <MaxSizeText maxSize={26} style={styles.progress} testID="confirmation.progress">
          {progress}
        </MaxSizeText>
      ) : null}

      {beverages.length > 0 ? (
        <View style={styles.invitation} testID="confirmation.invitation">
          <MaxSizeText maxSize={30} style={styles.heading} role="heading">
            Earn Extra Points!
          </MaxSizeText>
          {beverages.map((task) => (
            <View key={task.id} style={styles.offer}>
              <View style={styles.offerBox}>
                <MaxSizeText maxSize={26} style={styles.offerLine1}>
                  {fillTaskPlaceholders(line1, task)}
                </MaxSizeText>
                <MaxSizeText maxSize={24} style={styles.offerLine2}>
                  {fillTaskPlaceholders(line2, task, false)}
                </MaxSizeText>
              </View>
              {task.image_url ? (
                <Image
                  source={{ uri: task.image_url }}
                  style={styles.offerImage}
                  contentFit="contain"
                  accessibilityLabel={task.beverage_name ?? task.name}
                />
              ) : null}
            </View>
          ))}
          <MaxSizeText maxSize={22} style={styles.note}>
            We will ask for a photo of your beverage for verification. (Must be 21+. Please drink
            responsibly.)
          </MaxSizeText>
        </View>
      ) : null}

      {showsShare(params) ? (
        <Button
          type="green"
          icon="share-alt"
          text="Share"
          onPress={() => void onShare()}
          style={styles.button}
          testID="confirmation.share"
        />
      ) : null}
      <Button icon="check" text="Done" onPress={finish} style={styles.button} testID="confirmation.done" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { alignItems: 'center', padding: 24, paddingBottom: 48 },
  title: {
    ...typography.figure,
    // The success green is too pale on the screen colour even for a title this large; the title
    // takes the colour of headings, and the check mark above it keeps the green.
    color: color.heading,
    textAlign: 'center',
    marginTop: 12,
  },
  progress: {
    ...typography.bodyBold,
    lineHeight: 23,
    color: color.body_text,
    textAlign: 'center',
    marginBottom: 8,
  },
  invitation: { alignSelf: 'stretch', alignItems: 'center', marginTop: 16 },
  heading: { ...typography.titleLarge, color: color.heading, marginBottom: 12 },
  offer: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 12 },
  offerBox: {
    alignSelf: 'stretch',
    backgroundColor: color.extrapoints_background,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  offerLine1: {
    ...typography.bodyBold,
    lineHeight: 22,
    color: color.extrapoints_text,
    textAlign: 'center',
  },
  offerLine2: {
    ...typography.label,
    lineHeight: 20,
    color: color.extrapoints_text,
    textAlign: 'center',
    marginTop: 4,
  },
  offerImage: { width: 150, height: 150, marginTop: 8 },
  note: {
    ...typography.small,
    lineHeight: 19,
    color: color.body_text,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
