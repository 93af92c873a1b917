// react-native-web's Alert does nothing, so the web build queues dialogs here and the root's
// AlertHost draws them, one at a time, as an accessible alertdialog. It stands in for the phones'
// system dialog, so it is drawn in neutral system colours with plain text rather than the event's
// branding (and the platform layer cannot use the interface kit, which builds on it). Like the
// phones' dialog it tells the button styles apart: a cancel button in bold, a destructive one in
// red. Escape presses the cancel button (or the only one), and the cancel button (or else the last one) takes the
// focus, so that a stray Enter never confirms a destructive choice.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertsAdapter } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

function dismiss(alert: QueuedAlert, button: AlertButton): void {
  if (currentAlert()?.id !== alert.id) return; // a second press of the same dialog
  queue = queue.filter((queued) => queued.id !== alert.id);
  emit();
  button.onPress?.();
}

export const alerts = {
  show(title: string, message: string, buttons: AlertButton[]): void {
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: nextId++, title, message, buttons: shown }];
    emit();
  },
} satisfies AlertsAdapter;

/** The button that Escape presses and that takes the focus. */
function safeButtonIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const safeIndex = safeButtonIndex(alert.buttons);
  const safeButton = useRef<View>(null);
  const stacked = alert.buttons.length > 2;

  useEffect(() => {
    (safeButton.current as unknown as HTMLElement | null)?.focus?.();
    const onlyButton = alert.buttons.length === 1 ? alert.buttons[0] : undefined;
    const escapeButton = alert.buttons.find((button) => button.style === 'cancel') ?? onlyButton;
    if (!escapeButton || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss(alert, escapeButton);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [alert]);

  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        testID="alert.dialog"
        aria-modal
        aria-labelledby={`alert-title-${alert.id}`}
        aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
        style={styles.dialog}
      >
        <Text nativeID={`alert-title-${alert.id}`} role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          // Selectable, as a browser's own dialog is: a share the browser refused hands its text
          // over here, to be copied by hand.
          <Text nativeID={`alert-message-${alert.id}`} selectable style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === safeIndex ? safeButton : undefined}
              role="button"
              aria-label={button.text}
              testID={`alert.button.${index}`}
              onPress={() => dismiss(alert, button)}
              style={({ pressed }) => [
                styles.button,
                !stacked && styles.buttonInRow,
                index > 0 && (stacked ? styles.buttonBelow : styles.buttonBeside),
                pressed && styles.buttonPressed,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: '#111',
  },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6, color: '#222' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#ddd', marginTop: 18 },
  buttonsStacked: { flexDirection: 'column' },
  button: { minHeight: 44, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  buttonInRow: { flex: 1 },
  buttonBeside: { borderLeftWidth: 1, borderLeftColor: '#ddd' },
  buttonBelow: { borderTopWidth: 1, borderTopColor: '#ddd' },
  buttonPressed: { backgroundColor: '#f0f0f0' },
  buttonText: { fontSize: 16, color: '#0a5bb0', fontWeight: '400', textAlign: 'center' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#b3261e' },
});
