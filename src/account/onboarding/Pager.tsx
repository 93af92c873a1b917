// The phones' pager: the system's own paging view, swiped page by page.
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PagerControls } from './PagerControls';
import type { PagerComponent } from './pagerTypes';

export const Pager = (({ pages, onPageChange, showSkip, showDone, onSkip, onDone, ref }) => {
  const view = useRef<PagerView>(null);
  const [index, setIndex] = useState(0);
  // Kept next to the state because a ref is readable at once: goNext finds the newest page even
  // when its caller holds a function from an earlier render.
  const current = useRef(0);

  const goNext = () => {
    // With three pages, index 1 moves to 2 and index 2 does nothing. The index advances only when
    // the native view reports a selection, so a second press before that report asks for the same
    // page again.
    if (current.current < pages.length - 1) view.current?.setPage(current.current + 1);
  };
  useImperativeHandle(ref, () => ({ goNext }));

  return (
    <View style={styles.frame}>
      <PagerView
        ref={view}
        style={styles.pager}
        initialPage={0}
        testID="onboarding.pager"
        onPageSelected={(event) => {
          const position = event.nativeEvent.position;
          // Set before onPageChange runs, so a parent that calls goNext from that callback moves
          // on from the new page and not the old one.
          current.current = position;
          setIndex(position);
          onPageChange(position);
        }}
      >
        {pages.map((page) => (
          <View key={page.key} style={styles.page} collapsable={false}>
            {page}
          </View>
        ))}
      </PagerView>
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
  pager: { flex: 1 },
  page: { flex: 1 },
});
