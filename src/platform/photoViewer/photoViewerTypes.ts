import type { ReactElement, ReactNode } from 'react';

export interface ViewerPhoto {
  uri: string;
}

export interface PhotoViewerProps {
  photos: readonly ViewerPhoto[];
  /** The photo shown first; the viewer is closed while this is null. */
  startIndex: number | null;
  onClose(): void;
  /** Drawn over the top of the viewer (the close button). */
  header: ReactNode;
  /** Drawn over the bottom of the viewer for the photo shown (its caption). */
  footer(index: number): ReactNode;
  /** The glyph of the button that moves to the previous or the next photo, where the viewer has one. */
  arrow(direction: 'previous' | 'next'): ReactNode;
}

export type PhotoViewerComponent = (props: PhotoViewerProps) => ReactElement | null;
