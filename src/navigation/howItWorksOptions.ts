import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { getLang } from '../config';
import { selectAllLang, useAppSelector } from '../store';

/** "How It Works" is titled with the server's text, and follows it when the text changes. */
export function useHowItWorksOptions(): NativeStackNavigationOptions {
  const lang = useAppSelector(selectAllLang);
  return { title: getLang(lang, 'how_it_works_navbar_title') ?? '' };
}
