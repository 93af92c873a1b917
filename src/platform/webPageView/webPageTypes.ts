import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** The address to load. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read by assistive technology on the web, where the page sits in a frame. */
  title?: string;
}

export type WebPageViewComponent = (props: WebPageViewProps) => ReactElement;
