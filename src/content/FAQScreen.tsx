// The organisers' frequently asked questions as an accordion: a question opens to its answer.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  type AccessibilityState,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { RefreshControl } from '../platform';
import { buildConfig } from '../config';
import { selectAllFAQs, updateFAQs, useAppDispatch, useAppSelector } from '../store';
import type { FAQ } from '../records';
import { DynamicIcon, FocusAwareStatusBar, HtmlContent, MaxSizeText, typography } from '../ui';
import { type AppScreenProps, routes } from '../navigation';

import { PAGE_HTML_INSET, pageBaseStyle, pageTagsStyles } from './htmlStyles';

const { color } = buildConfig;

type Props = AppScreenProps<typeof routes.faq>;

interface QuestionTouchableProps {
  onPress?: () => void;
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

/**
 * The pressable question. The accordion hands its open state over as `accessibilityState`, which
 * the web build does not turn into an attribute, so it is also given as `aria-expanded`.
 */
function QuestionTouchable({ onPress, accessibilityState, children }: QuestionTouchableProps) {
  const expanded = accessibilityState?.expanded === true;
  return (
    <Pressable onPress={onPress} role="button" aria-expanded={expanded} accessibilityState={{ expanded }}>
      {children}
    </Pressable>
  );
}

export function FAQScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const faqs = useAppSelector(selectAllFAQs);
  const { width } = useWindowDimensions();
  const [openSections, setOpenSections] = useState<number[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const empty = faqs.length === 0;
  useEffect(() => {
    if (empty && navigation.canGoBack()) navigation.goBack();
  }, [empty, navigation]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // A failed refresh keeps the old list; the answers close either way.
      await dispatch(updateFAQs());
    } finally {
      setOpenSections([]);
      setRefreshing(false);
    }
  }, [dispatch]);

  const renderHeader = useCallback(
    (faq: FAQ, index: number, open: boolean) => (
      <View style={styles.header} testID={`faq.question.${index}`}>
        <MaxSizeText maxSize={30} style={styles.question}>
          {faq.question.toUpperCase()}
        </MaxSizeText>
        <DynamicIcon
          icon={open ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={color.menu_row_chevron}
          style={styles.chevron}
        />
      </View>
    ),
    [],
  );

  const contentWidth = Math.max(0, width - PAGE_HTML_INSET);
  const renderContent = useCallback(
    // A closed answer stays drawn, clipped to nothing, so that it can slide open and shut; it is
    // kept from screen readers meanwhile.
    (faq: FAQ, index: number, open: boolean) => (
      <View style={styles.answer} aria-hidden={!open} testID={`faq.answer.${index}`}>
        <HtmlContent
          html={faq.answer}
          contentWidth={contentWidth}
          baseStyle={pageBaseStyle}
          tagsStyles={pageTagsStyles}
        />
      </View>
    ),
    [contentWidth],
  );

  if (empty) return null;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={color.refresh}
          colors={[color.refresh]}
        />
      }
      testID="faq.list"
    >
      <FocusAwareStatusBar barStyle={color.statusbar_on_navbar} />
      <Accordion
        sections={faqs}
        activeSections={openSections}
        onChange={setOpenSections}
        renderHeader={renderHeader}
        renderContent={renderContent}
        underlayColor="transparent"
        touchableComponent={QuestionTouchable}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background },
  content: { paddingBottom: 30 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.menu_row_border,
  },
  // The menu rows' text colour: the heading colour is too light for text of this size.
  question: {
    flex: 1,
    ...typography.leadBold,
    color: color.menu_row_text,
  },
  chevron: { marginLeft: 12 },
  answer: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
});
