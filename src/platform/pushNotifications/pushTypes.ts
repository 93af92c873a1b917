/** A notification as the app's handlers see it, whatever the platform delivered. */
export interface IncomingNotification {
  message?: unknown;
  alert?: unknown;
  data?: Record<string, unknown>;
  foreground: boolean;
  userInteraction: boolean;
  /** Tells the platform that handling has finished. */
  finish(result: 'noData' | 'newData' | 'failed'): void;
}

export interface PushTokenRecord {
  token: string;
  os: string;
}

export interface PushHandlers {
  onRegister(token: PushTokenRecord): void;
  onNotification(notification: IncomingNotification): void;
  onAction(notification: IncomingNotification & { action: string }): void;
  onRegistrationError(error: Error): void;
}

export interface PushConfiguration {
  handlers: PushHandlers;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Deliver the notification that launched the app to onNotification at start. */
  popInitialNotification: boolean;
  /** Ask for permission while configuring; the app asks elsewhere. */
  requestPermissions: boolean;
}

export interface PushNotificationsAdapter {
  configure(configuration: PushConfiguration): void;
  /** Asks the platform for this device's push token; it arrives through onRegister. */
  registerForToken(): void;
  /**
   * Whether a refused permission, or a platform without pushes, is the end of asking: a browser
   * answers a second press with the same refusal and no question, so the app says so and moves on.
   * A phone user may still change their mind at the system's question or in Settings.
   */
  readonly refusalEndsTheAsk: boolean;
}
