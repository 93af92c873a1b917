// The browser's pager: a horizontal page-snapping scroller with the same controls as the phones'.
// It is swiped with a finger or a trackpad, moved with the bar's buttons, or with the arrow keys
// once it has the keyboard focus.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { PagerControls } from './PagerControls';
import type { PagerComponent } from './pagerTypes';

/** Longer than the browser's smooth scroll to a neighbouring page. */
const MOVE_SETTLE_MS = 1000;

export const Pager = (({ pages, onPageChange, showSkip, showDone, onSkip, onDone, ref }) => {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const current = useRef(0);

  const settleOn = useCallback(
    (position: number) => {
      if (position === heading.current) heading.current = null;
      if (position === current.current) return;
      current.current = position;
      setIndex(position);
      onPageChange(position);
    },
    [onPageChange],
  );

  // The page a move is under way to: a second press while the first move still slides goes on
  // from there instead of repeating it.
  const heading = useRef<number | null>(null);
  const headingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (headingTimer.current) clearTimeout(headingTimer.current);
    },
    [],
  );

  const goTo = (position: number) => {
    if (position < 0 || position > pages.length - 1 || width === 0) return;
    heading.current = position;
    // A swipe may stop the slide short of its page; the move is then forgotten.
    if (headingTimer.current) clearTimeout(headingTimer.current);
    headingTimer.current = setTimeout(() => {
      heading.current = null;
    }, MOVE_SETTLE_MS);
    scroller.current?.scrollTo({ x: position * width, animated: true });
  };
  const from = () => heading.current ?? current.current;
  const goNext = () => goTo(from() + 1);
  useImperativeHandle(ref, () => ({ goNext }));

  // A modal over the pages hides them, and the browser forgets a hidden scroller's position;
  // once shown again (or resized), the pager goes back to its page without telling anyone.
  const hidden = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const shownWidth = event.nativeEvent.layout.width;
    if (shownWidth === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current && shownWidth === width) return;
    hidden.current = true;
    setWidth(shownWidth);
    requestAnimationFrame(() => {
      scroller.current?.scrollTo({ x: current.current * shownWidth, animated: false });
      hidden.current = false;
      // A move asked for while the pages were hidden goes ahead now, once the jump back is drawn.
      const pending = heading.current;
      if (pending !== null && pending !== current.current) {
        requestAnimationFrame(() => {
          scroller.current?.scrollTo({ x: pending * shownWidth, animated: true });
        });
      }
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scroller that has just been hidden reports its forgotten position, 0, and that report can
    // come before the layout that says it is hidden: it is not a move to the first page.
    if (width === 0 || hidden.current || event.nativeEvent.layoutMeasurement.width === 0) return;
    const position = Math.round(event.nativeEvent.contentOffset.x / width);
    settleOn(Math.max(0, Math.min(pages.length - 1, position)));
  };

  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'ArrowRight') goTo(from() + 1);
    else if (key === 'ArrowLeft') goTo(from() - 1);
    else return;
    event.preventDefault?.();
  };

  // The browser's View takes key handlers; the shared View types do not list them.
  const keyHandlers = { onKeyDown } as ViewProps;

  return (
    <View style={styles.frame}>
      <View
        style={styles.frame}
        // A region the keyboard can reach, so that the arrow keys turn the pages.
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Welcome pages"
        {...keyHandlers}
        onLayout={onLayout}
        testID="onboarding.pager"
      >
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.frame}
        >
          {pages.map((page) => (
            <View key={page.key} style={{ width: width || undefined }}>
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
      <PagerControls
        index={index}
        count={pages.length}
        showSkip={showSkip}
        showDone={showDone}
        onSkip={onSkip}
        onDone={onDone}
        onNext={goNext}
      />
    </View>
  );
}) satisfies PagerComponent;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
