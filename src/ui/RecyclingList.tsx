// The app's recycling list. Every list here shows records that a refresh, a search, a filter or a
// new order may reorder, add to at the top or shorten. By default the recycling list anchors the
// record that was first in its window and, when the data change, scrolls to keep that one in place:
// a new entry at the top, or the new first results of an order, then lie scrolled away above the
// window while the old first rows stay in view. The app's lists have no anchor; each shows its
// data as they are, and a screen that wants its new data from the top scrolls there itself.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import { recyclingListCell } from './RecyclingListCell';

const NO_ANCHOR = { disabled: true } as const;

export type RecyclingListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };
export type { FlashListRef as RecyclingListRef };

export function RecyclingList<T>({ ref, ...props }: RecyclingListProps<T>) {
  return (
    <FlashList
      ref={ref}
      maintainVisibleContentPosition={NO_ANCHOR}
      CellRendererComponent={recyclingListCell}
      {...props}
    />
  );
}
