// The browser's pager: a horizontal page-snapping scroller with the same controls as the phones'.
// It is swiped with a finger or a trackpad, moved with the bar's buttons, or with the arrow keys
// once it has the keyboard focus.
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { PagerControls } from './PagerControls';
import type { PagerComponent } from './pagerTypes';

export const Pager = (({ pages, onPageChange, showSkip, showDone, onSkip, onDone, ref }) => {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const current = useRef(0);

  const settleOn = useCallback(
    (position: number) => {
      if (position === current.current) return;
      current.current = position;
      setIndex(position);
      onPageChange(position);
    },
    [onPageChange],
  );

  const goTo = (position: number) => {
    if (position < 0 || position > pages.length - 1 || width === 0) return;
    scroller.current?.scrollTo({ x: position * width, animated: true });
  };
  const goNext = () => goTo(current.current + 1);
  useImperativeHandle(ref, () => ({ goNext }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const position = Math.round(event.nativeEvent.contentOffset.x / width);
    settleOn(Math.max(0, Math.min(pages.length - 1, position)));
  };

  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'ArrowRight') goTo(current.current + 1);
    else if (key === 'ArrowLeft') goTo(current.current - 1);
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
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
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
