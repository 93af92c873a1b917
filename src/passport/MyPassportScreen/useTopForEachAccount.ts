// The passport is a different page for each account (or for nobody): its progress block, figures
// and invitation change, so the offset a person scrolled to on the last one means nothing on the
// next. The tab stays mounted when the account changes elsewhere (a sign-out in Preferences), and on
// the web a hidden tab cannot be scrolled, so the top is shown when the passport next has the focus.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useTopForEachAccount(scroll: RefObject<ScrollView | null>, accountId: number | null): void {
  const shownFor = useRef(accountId);
  // Runs when the passport gains the focus, and again whenever the account changes while it has it.
  useFocusEffect(
    useCallback(() => {
      if (shownFor.current === accountId) return;
      shownFor.current = accountId;
      scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    }, [accountId, scroll]),
  );
}
