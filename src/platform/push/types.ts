/** What a push notification may carry when the user opens it. */
export interface PushData {
  orderId?: string;
  conversationInfo?: unknown;
  type?: string;
  uri?: string;
}

/** The push-notification service. */
export interface PushClient {
  initialize(appId: string): void;
  login(externalUserId: string): void;
  logout(): void;
  onOpened(handler: (data: PushData) => void): () => void;
}
