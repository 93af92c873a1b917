export { MaxSizeText, scaledTextMetrics } from './MaxSizeText';
export type { MaxSizeTextProps, ScaledTextMetrics } from './MaxSizeText';
