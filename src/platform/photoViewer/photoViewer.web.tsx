// The browser's photo viewer: a full-window overlay with the same controls as the phones' one.
// Swiping (or the arrow buttons and keys) moves between photos, a tap on a photo zooms it in and
// out, and Escape, a downward swipe or the caller's close button shuts it.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PhotoViewerComponent, PhotoViewerProps } from './photoViewerTypes';

/**
 * Compared with a difference of page coordinates, and strictly: a pull of exactly 80 does not
 * close the viewer, 81 can.
 */
const SWIPE_CLOSE_DISTANCE = 80;

/**
 * Being closed is handled here, before any hook runs, so `OpenViewer` exists only while there is a
 * photo to start from. Going back to null unmounts it, and the next opening begins with fresh
 * state: the new start photo, not zoomed.
 */
export const PhotoViewer = function PhotoViewer(props: PhotoViewerProps) {
  const { startIndex } = props;
  if (startIndex === null) return null;
  return <OpenViewer {...props} startIndex={startIndex} />;
} satisfies PhotoViewerComponent;

function OpenViewer({
  photos,
  startIndex,
  onClose,
  header,
  footer,
  arrow,
}: PhotoViewerProps & { startIndex: number }) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  // One flag for the whole viewer, applied to the photo at `index`. While it is set the pager does
  // not scroll and a downward swipe does not close, so a finger on an enlarged photo cannot change
  // the page.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // Moves by button or key. The index is clamped to the list, so with 5 photos `show(5)` stays on
  // 4 and `show(-1)` on 0; the arrow keys rely on this, since they do not check the ends
  // themselves. Zoom is cleared because the flag would otherwise enlarge the photo moved to.
  const show = (next: number) => {
    const bounded = Math.max(0, Math.min(photos.length - 1, next));
    setIndex(bounded);
    setZoomed(false);
    pager.current?.scrollTo({ x: bounded * width, animated: true });
  };

  // Pages lie side by side, each as wide as the window, so photo 2 in a window 400 wide starts at
  // offset 800. The jump is not animated, so opening does not slide past the earlier photos.
  useEffect(() => {
    pager.current?.scrollTo({ x: startIndex * width, animated: false });
  }, [startIndex, width]);

  // Has no dependency list on purpose of freshness: it runs after each render, so `onKey` sees the
  // current `index` and `onClose`. The cleanup removes the previous listener first, which keeps a
  // single one attached.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      if (event.key === 'ArrowRight') show(index + 1);
      if (event.key === 'ArrowLeft') show(index - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View
        style={styles.overlay}
        role="dialog"
        aria-modal
        aria-label="Photos"
        onTouchStart={(event) => {
          const touch = event.nativeEvent.touches[0];
          touchStart.current = touch ? { x: touch.pageX, y: touch.pageY } : null;
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          const touch = event.nativeEvent.changedTouches[0];
          touchStart.current = null;
          // The start is cleared before this check, so a gesture that is ignored leaves nothing
          // behind for the next one.
          if (!start || !touch || zoomed) return;
          const down = touch.pageY - start.y;
          // The movement must be mainly downward: 100 down with 30 sideways closes (30 is under
          // 50), 100 down with 60 sideways does not and is left to the pager.
          if (down > SWIPE_CLOSE_DISTANCE && Math.abs(touch.pageX - start.x) < down / 2) onClose();
        }}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
          onScroll={(event) => {
            // The page changes once more than half of the next photo is in view: at width 400,
            // offset 250 gives 0.625, rounded to 1. The range check keeps `index` on an existing
            // photo, as `footer` and the arrows depend on it.
            const page = Math.round(event.nativeEvent.contentOffset.x / width);
            if (page !== index && page >= 0 && page < photos.length) setIndex(page);
          }}
          scrollEventThrottle={100}
        >
          {photos.map((photo, position) => (
            <Pressable
              key={`${position}-${photo.uri}`}
              style={{ width, height }}
              onPress={() => setZoomed((current) => !current)}
              accessible={false}
            >
              <Image
                source={{ uri: photo.uri }}
                contentFit="contain"
                style={[styles.photo, position === index && zoomed && styles.zoomed]}
                accessible={false}
                alt=""
              />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.header} pointerEvents="box-none">
          {header}
        </View>
        {index > 0 ? (
          <Pressable
            role="button"
            aria-label="Previous photo"
            style={[styles.arrow, styles.previous]}
            onPress={() => show(index - 1)}
          >
            {arrow('previous')}
          </Pressable>
        ) : null}
        {index < photos.length - 1 ? (
          <Pressable
            role="button"
            aria-label="Next photo"
            style={[styles.arrow, styles.next]}
            onPress={() => show(index + 1)}
          >
            {arrow('next')}
          </Pressable>
        ) : null}
        <View style={styles.footer} pointerEvents="box-none">
          {footer(index)}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The arrows sit at half the height and move up by 22, half of their own 44, so that their middle
 * rather than their top edge is centred.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'black' },
  photo: { flex: 1 },
  zoomed: { transform: [{ scale: 2 }] },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    paddingTop: 20,
    paddingHorizontal: 15,
  },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingBottom: 30, paddingHorizontal: 15 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 4 },
  next: { right: 4 },
});
