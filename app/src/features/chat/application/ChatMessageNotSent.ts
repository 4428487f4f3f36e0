/** A send that did not reach the partner; `stored` says whether the conversation keeps the message. */
export class ChatMessageNotSent extends Error {
  constructor(
    readonly stored: boolean,
    readonly reason: unknown,
  ) {
    super('The chat message was not sent');
    this.name = 'ChatMessageNotSent';
  }
}
