import { alerts } from '../platform';

const shownAlerts: Record<string, true> = {};

export function SimpleAlert(title: string, message: string, action?: () => void): void {
  alerts.show(title, message, [{ text: 'OK', onPress: action }]);
}

/** Shows at most one alert per key at a time; pressing "OK" frees the key again. */
export function SimpleAlertOnce(key: string, title: string, message: string, action?: () => void): void {
  if (shownAlerts[key]) return;
  shownAlerts[key] = true;
  SimpleAlert(title, message, () => {
    delete shownAlerts[key];
    action?.();
  });
}

type ErrorsRecord = Record<string, unknown>;

function readErrorsRecord(message: string): ErrorsRecord | null {
  try {
    const parsed: unknown = JSON.parse(message);
    if (!parsed || typeof parsed !== 'object') return null;
    const errors = (parsed as { errors?: unknown }).errors;
    return errors && typeof errors === 'object' && !Array.isArray(errors) ? (errors as ErrorsRecord) : null;
  } catch {
    return null;
  }
}

function fieldMessages(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((entry) => String(entry));
  if (value === null || value === undefined) return [];
  return [String(value)];
}

/** The text of a validation alert: each field's messages on their own lines, fields in order. */
export function validationAlertText(error: { message: string }): string {
  const errors = readErrorsRecord(error.message);
  if (!errors) return 'Some data was invalid.';
  return Object.values(errors)
    .map((messages) => fieldMessages(messages).join('\n'))
    .join('\n');
}

export function ValidationAlert(title: string, error: { message: string }): void {
  alerts.show(title, validationAlertText(error), [{ text: 'OK' }]);
}
