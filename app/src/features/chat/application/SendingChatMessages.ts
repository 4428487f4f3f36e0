import { Notifier, notifierProvider } from '@vemra/providers';

/** Ids of the messages whose send is running, so a conversation tells "sending" from "not sent". */
export class SendingChatMessages extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  started(id: string): void {
    this.state = new Set([...this.state, id]);
  }

  finished(id: string): void {
    const next = new Set(this.state);
    next.delete(id);
    this.state = next;
  }
}

export const sendingChatMessagesProvider = notifierProvider(() => new SendingChatMessages(), {
  name: 'sendingChatMessagesProvider',
  keepAlive: true,
});
