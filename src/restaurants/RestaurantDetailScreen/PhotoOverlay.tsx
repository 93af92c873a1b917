// The items' photos in the full-screen viewer, with a Done button and the item's name as caption.
import { Pressable, StyleSheet } from 'react-native';

import { buildConfig } from '../../config';
import { PhotoViewer } from '../../platform';
import { DynamicIcon, MaxSizeText, typography } from '../../ui';

const { color } = buildConfig;

export interface CaptionedPhoto {
  uri: string;
  caption: string;
}

export interface PhotoOverlayProps {
  photos: readonly CaptionedPhoto[];
  /**
   * A position in photos, not an item id. It is null while no photo is chosen, and the caller is
   * expected to set it back to null in onClose.
   */
  index: number | null;
  onClose(): void;
}

/**
 * Holds no state: the Done button and the viewer share the same onClose, and the viewer tells the
 * footer which position is showing, so the caption follows the photo. A position outside the list,
 * such as 3 in a list of three, gives an empty caption instead of an error.
 */
export function PhotoOverlay({ photos, index, onClose }: PhotoOverlayProps) {
  return (
    <PhotoViewer
      photos={photos}
      startIndex={index}
      onClose={onClose}
      header={
        <Pressable
          testID="photoViewer.done"
          role="button"
          aria-label="Done"
          onPress={onClose}
          style={styles.done}
        >
          <MaxSizeText maxSize={30} style={styles.doneText}>
            Done
          </MaxSizeText>
        </Pressable>
      }
      arrow={(direction) => (
        <DynamicIcon
          icon={direction === 'previous' ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={color.modal_close_button_text}
        />
      )}
      footer={(shown) => (
        <MaxSizeText maxSize={30} style={styles.caption} testID="photoViewer.caption">
          {photos[shown]?.caption ?? ''}
        </MaxSizeText>
      )}
    />
  );
}

/**
 * The radius of 22 is half the height of 44, which rounds the ends of the Done button fully.
 */
const styles = StyleSheet.create({
  done: {
    width: 100,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.modal_close_button_background,
  },
  doneText: {
    ...typography.bodyBold,
    textTransform: 'uppercase',
    color: color.modal_close_button_text,
  },
  caption: {
    ...typography.leadBold,
    textAlign: 'center',
    color: color.modal_caption,
  },
});
