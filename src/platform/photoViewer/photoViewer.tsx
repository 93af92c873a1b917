// The zoomable, swipeable full-screen photo viewer of the phones. Swiping down closes it; no page
// indicator is drawn, the caller's header and footer are.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';

import type { PhotoViewerComponent, PhotoViewerProps } from './photoViewerTypes';

export const PhotoViewer = function PhotoViewer({
  photos,
  startIndex,
  onClose,
  header,
  footer,
}: PhotoViewerProps) {
  const images = useMemo(() => photos.map((photo) => ({ uri: photo.uri })), [photos]);
  return (
    <ImageViewing
      images={images}
      imageIndex={startIndex ?? 0}
      visible={startIndex !== null}
      onRequestClose={onClose}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      presentationStyle="overFullScreen"
      HeaderComponent={() => <View style={styles.header}>{header}</View>}
      FooterComponent={({ imageIndex }) => <View style={styles.footer}>{footer(imageIndex)}</View>}
    />
  );
} satisfies PhotoViewerComponent;

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end', paddingTop: 50, paddingHorizontal: 15 },
  footer: { paddingBottom: 40, paddingHorizontal: 15 },
});
