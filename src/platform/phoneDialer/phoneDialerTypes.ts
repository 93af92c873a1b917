export interface PhoneDialerAdapter {
  /**
   * Asks the user to confirm, then hands the number to the phone's dialer. Resolves once the dialer
   * was asked (or the user cancelled); rejects when the device cannot place the call.
   */
  call(digits: string): Promise<void>;
}

/** The confirmation both platforms show before a call: the number, Cancel and Call. */
export function confirmCall(
  show: (
    title: string,
    message: string,
    buttons: { text: string; style?: 'cancel'; onPress?: () => void }[],
  ) => void,
  digits: string,
  dial: () => Promise<void>,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    show(digits, '', [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
      { text: 'Call', onPress: () => dial().then(resolve, reject) },
    ]);
  });
}
