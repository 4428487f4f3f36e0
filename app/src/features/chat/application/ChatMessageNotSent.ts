/** A send that did not reach the partner; `stored` says whether the conversation keeps the message. */
export class ChatMessageNotSent extends Error {
  constructor(
    readonly stored: boolean,
    readonly reason: unknown,
  ) {
    super('The chat message was not sent');
    this.name = 'ChatMessageNotSent';
  }

  /** Whether the backend could not be reached; other failures must not be put down to the connection. */
  get offline(): boolean {
    const code = (this.reason as { code?: unknown } | null)?.code;
    return code === 'unavailable' || (typeof navigator !== 'undefined' && navigator.onLine === false);
  }
}
