// react-native-web's Alert does nothing, so the web build queues dialogs here and the root's
// AlertHost draws them, one at a time, as an accessible alertdialog. It stands in for the phones'
// system dialog, so it is drawn in neutral system colours with plain text rather than the event's
// branding (and the platform layer cannot use the interface kit, which builds on it).
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertsAdapter } from './alertTypes';

/**
 * One waiting dialog. The id tells apart alerts with equal texts and also builds the element ids
 * that link the dialog to its title and message.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * The head is the dialog on screen and the rest wait behind it. Changes replace the array instead
 * of altering it, and the entries themselves stay untouched.
 */
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Call it after the queue has been reassigned, because React reads the snapshot again as soon as a
 * listener runs.
 */
function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The snapshot for useSyncExternalStore, which compares by identity: it has to return the stored
 * entry, as a fresh object on each call would make React render without end. An empty queue gives
 * undefined.
 */
function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

/**
 * Removes the alert before running the button's action, so an alert shown from within onPress
 * joins a queue that no longer holds this one. With alerts 1 and 2 queued, answering 1 puts 2 on
 * screen and then runs the action of 1.
 */
function dismiss(alert: QueuedAlert, button: AlertButton): void {
  queue = queue.filter((queued) => queued.id !== alert.id);
  emit();
  button.onPress?.();
}

export const alerts = {
  show(title: string, message: string, buttons: AlertButton[]): void {
    // Without any button the dialog could not be closed, so an empty list becomes a single OK that
    // only dismisses.
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    // Adding behind a waiting alert leaves the head as it was, so the visible dialog does not
    // change.
    queue = [...queue, { id: nextId++, title, message, buttons: shown }];
    emit();
  },
} satisfies AlertsAdapter;

export function AlertHost() {
  // The third argument is the snapshot for server rendering and hydration, which React requires
  // there.
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${alert.id}`}
        aria-describedby={`alert-message-${alert.id}`}
        style={styles.dialog}
      >
        <Text nativeID={`alert-title-${alert.id}`} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={`alert-message-${alert.id}`} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              onPress={() => dismiss(alert, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is positioned absolutely, so it covers the box of the host's parent; mount the host
 * where that box fills the page.
 */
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
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6, color: '#222' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#ddd', marginTop: 18 },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#0a66c2', fontWeight: '500' },
  destructive: { color: '#c0392b' },
});
