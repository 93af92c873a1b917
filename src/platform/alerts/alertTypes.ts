export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertsAdapter {
  /** Shows a dialog with a title, a message and its buttons. */
  show(title: string, message: string, buttons: AlertButton[]): void;
}
