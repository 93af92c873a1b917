// Registers font files under the face names the styles use.
import * as Font from 'expo-font';

export type FontSources = Record<string, Font.FontSource>;

export const fontLoader = {
  load(fonts: FontSources): Promise<void> {
    return Font.loadAsync(fonts);
  },
  isLoaded(face: string): boolean {
    return Font.isLoaded(face);
  },
};
