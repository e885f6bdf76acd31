/** What a push notification may carry when the user opens it. */
export interface PushData {
  orderId?: string;
  conversationInfo?: unknown;
  type?: string;
  uri?: string;
}

/** An opened notification: its additional data (none when it carries none) and the app's focus. */
export interface PushOpened {
  additionalData?: PushData | null;
  isAppInFocus: boolean;
}

/** The push-notification service. */
export interface PushClient {
  /** Starts the client; a notification arriving while the app is in focus is not shown. */
  initialize(appId: string, externalUserId?: string | null): void;
  login(externalUserId: string): void;
  logout(): void;
  onOpened(handler: (opened: PushOpened) => void): () => void;
}
