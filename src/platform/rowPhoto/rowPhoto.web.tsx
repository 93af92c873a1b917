// A list row's photo in the browser: one plain image element. The list hands a row that scrolled
// away to the next restaurant, so the photo's address changes on every recycled row; the image
// component of the phones keeps its picture in state and sets it from an effect, which drew each
// such row two or three times. A plain element draws once and lets the browser load and decode
// the picture off the scroll's path.
import { useMemo, useState, type CSSProperties } from 'react';

import type { RowPhotoProps } from './rowPhotoTypes';

export function RowPhoto({ uri, size, spaceAfter, accessibilityLabel, testID }: RowPhotoProps) {
  // The address whose picture could not be loaded: the browser's broken-picture mark is hidden for
  // it, and a row recycled for another address shows that one again without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const style = useMemo<CSSProperties>(
    () => ({
      width: size,
      height: size,
      marginRight: spaceAfter,
      flexShrink: 0,
      objectFit: 'contain',
      visibility: failed ? 'hidden' : 'visible',
    }),
    [size, spaceAfter, failed],
  );
  return (
    <img
      data-testid={testID}
      src={uri}
      alt={accessibilityLabel}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={style}
      onError={() => setFailedUri(uri)}
    />
  );
}
