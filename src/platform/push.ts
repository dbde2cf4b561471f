// Push messages: permission, a topic subscription, and the message a user opened from the background.

export interface PushMessage {
  /** The news post the message names, when it names one. */
  postId?: string;
}

export interface Push {
  /** Asks for permission and, once granted, subscribes to the topic; refusal leaves it unsubscribed. */
  subscribe(topic: string): Promise<void>;
  /** The handler for a message opened while the app was in the background. */
  onOpened(handler: (message: PushMessage) => void): void;
}
