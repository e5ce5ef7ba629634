/** The push-notification client. */
export interface PushClient {
  initialize(appId: string): void;
  /** A notification that arrives while the app is open is shown as a notification. */
  setInFocusDisplayNotification(): void;
  setSubscription(on: boolean): Promise<void>;
}
