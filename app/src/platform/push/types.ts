/** The push messaging client (Firebase Cloud Messaging), as far as the app uses it. */
export interface PushClient {
  /** Initialises the client with the app's default configuration; fails where push is unavailable. */
  initialize(): Promise<void>;
  /** The one messaging service of the app; only valid after `initialize`. */
  messaging(): PushMessaging;
}

export interface PushMessaging {
  /** Asks for alert, badge and sound; completes once the user has answered. The answer is not used. */
  requestPermission(): Promise<void>;
  /** Shows alert, badge and sound for messages arriving in the foreground. */
  setForegroundPresentationOptions(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Called once per message received while the app is in the foreground. */
  onMessage(listener: () => void): void;
}
