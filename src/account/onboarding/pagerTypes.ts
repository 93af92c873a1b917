import type { ReactElement, Ref } from 'react';

export interface PagerHandle {
  /** Moves to the next page, when there is one. */
  goNext(): void;
}

export interface PagerProps {
  /** One element per page, each with its own key. */
  pages: ReactElement[];
  /** Called with the index of the page in view whenever it changes. */
  onPageChange(index: number): void;
  showSkip: boolean;
  showDone: boolean;
  onSkip(): void;
  onDone(): void;
  ref?: Ref<PagerHandle>;
}

export type PagerComponent = (props: PagerProps) => ReactElement;
