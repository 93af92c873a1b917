// The browser has no pull-to-refresh of its own for a scrolling list inside a page, and the web
// renderer's control draws nothing. This one does what the phones do: a list scrolled to its top,
// pulled down by a finger and let go, refreshes, with a spinner above the list while it runs.
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { pullDistance, pullRefreshes } from './pullGesture';

const SPINNER_SIZE = 32;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const container = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const listAtTop = () => {
    const scroller = (container.current as unknown as HTMLElement | null)?.lastElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const fingerY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = enabled && !refreshing && listAtTop() ? fingerY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = fingerY(event);
    if (startY.current === null || y === null) return;
    setPulled(pullDistance(startY.current, y));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pullRefreshes(pulled)) onRefresh?.();
    startY.current = null;
    setPulled(0);
  };

  const offset = refreshing ? 12 : pulled - SPINNER_SIZE;
  return (
    <View
      ref={container}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {refreshing || pulled > 0 ? (
        <View pointerEvents="none" style={[styles.spinnerRow, { top: offset }]}>
          <ActivityIndicator
            color={tintColor ?? colors?.[0]}
            animating={refreshing || pullRefreshes(pulled)}
            hidesWhenStopped={false}
            aria-label="Refreshing"
            style={styles.spinner}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: '#fff',
  },
});
