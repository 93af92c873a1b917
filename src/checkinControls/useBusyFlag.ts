import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for a button whose work stays on its screen (the camera's capture, which sends
 * nothing); the buttons that send a request draw theirs from the store. The ref turns away a second
 * press that arrives before the first one's redraw has disabled the button.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  /** Sets busy and returns true, unless busy was already set. */
  const claim = useCallback(() => {
    if (busyRef.current) return false;
    setBusy(true);
    return true;
  }, [setBusy]);
  return { busy, setBusy, claim };
}
