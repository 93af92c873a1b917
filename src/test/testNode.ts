// The shape of a rendered element as the test renderer hands it out (the renderer ships no types).
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (TestNode | string)[];
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

/** The element's style as one record. */
export function flatStyle(node: TestNode): TextStyle & ViewStyle {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle & ViewStyle>) ?? {};
}
