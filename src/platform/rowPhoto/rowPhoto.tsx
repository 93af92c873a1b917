// A list row's photo on the phones: the native image view, which caches and decodes off the UI thread.
import { Image } from 'expo-image';
import { useMemo } from 'react';

import type { RowPhotoProps } from './rowPhotoTypes';

export function RowPhoto({ uri, size, spaceAfter, accessibilityLabel, testID }: RowPhotoProps) {
  const source = useMemo(() => ({ uri }), [uri]);
  const style = useMemo(() => ({ width: size, height: size, marginRight: spaceAfter }), [size, spaceAfter]);
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="contain"
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
