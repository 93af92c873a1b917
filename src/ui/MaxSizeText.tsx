// Every text on screen. The size follows the system text-size setting but never exceeds `maxSize`:
// font size = min(declared size × system font scale, maxSize). A declared line height grows in the
// same proportion as the font size, so the text keeps its spacing at every setting.
import {
  Platform,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

const DEFAULT_FONT_SIZE = 12;

export interface MaxSizeTextProps extends TextProps {
  maxSize: number;
}

export interface ScaledTextMetrics {
  fontSize: number;
  lineHeight?: number;
  height?: number;
}

export function scaledTextMetrics(
  style: TextStyle,
  maxSize: number,
  fontScale: number,
  numberOfLines: number | undefined,
  os: string,
): ScaledTextMetrics {
  const declaredSize = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const fontSize = Math.min(declaredSize * scale, maxSize);
  const metrics: ScaledTextMetrics = { fontSize };
  if (typeof style.lineHeight === 'number') {
    metrics.lineHeight = style.lineHeight * (fontSize / declaredSize);
  }
  if (numberOfLines && os !== 'android') {
    metrics.height = (metrics.lineHeight ?? fontSize) * 1.1 * numberOfLines;
  }
  return metrics;
}

export function MaxSizeText({ maxSize, style, numberOfLines, ...rest }: MaxSizeTextProps) {
  const { fontScale } = useWindowDimensions();
  const flat = StyleSheet.flatten(style) ?? {};
  const metrics = scaledTextMetrics(flat, maxSize, fontScale, numberOfLines, Platform.OS);
  // The declared style goes on as it was given, not flattened: on the web a style made by
  // StyleSheet.create is drawn by class names worked out once, while a new object is worked out
  // again at every draw, which a recycled list row pays for each of its texts.
  return <Text {...rest} numberOfLines={numberOfLines} allowFontScaling={false} style={[style, metrics]} />;
}
