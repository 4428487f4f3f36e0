import { LocalChatMessage } from './LocalChatMessage';
import { LocalChatMessageType } from './LocalChatMessageType';

const byTimeAscending = (a: LocalChatMessage, b: LocalChatMessage) => a.messageSent.getTime() - b.messageSent.getTime();

/**
 * The conversation as shown: oldest first, and of a run of consecutive non-text messages of one
 * kind only the first (a wow is stored as two records, for instance).
 */
export function messagesForDisplay(messages: readonly LocalChatMessage[]): LocalChatMessage[] {
  const sorted = [...messages].sort(byTimeAscending);
  return sorted.filter((message, i) => message.messageType === LocalChatMessageType.text || i === 0 || sorted[i - 1]!.messageType !== message.messageType);
}

/** The newest message by time; ids do not order by time (the wow ids sort after digit ids). */
export function latestMessage(messages: readonly LocalChatMessage[]): LocalChatMessage | null {
  let latest: LocalChatMessage | null = null;
  for (const message of messages) {
    if (latest === null || message.messageSent.getTime() >= latest.messageSent.getTime()) latest = message;
  }
  return latest;
}

const DAY_MS = 24 * 3600_000;

/**
 * A match older than `forceCallAfterDays` without a successful call must call before writing
 * again. A match exactly that old is not yet past the limit.
 */
export function shouldForceCall(matchDate: Date, hadSuccessfulCall: boolean, forceCallAfterDays: number, now: Date = new Date()): boolean {
  const limit = now.getTime() - forceCallAfterDays * DAY_MS;
  return limit > matchDate.getTime() ? !hadSuccessfulCall : false;
}

/** The placeholder kept for a transit message that will never decrypt; one per transit document. */
export function cannotDecryptPlaceholder(transitId: string, senderUserId: string, receiverUserId: string, createdAt: Date): LocalChatMessage {
  const placeholder = LocalChatMessage.cannotDecrypt(senderUserId, receiverUserId, createdAt);
  return new LocalChatMessage({ ...placeholder, id: `${placeholder.id}_${transitId}` });
}

/** Where a received message goes when the other author already holds its id; the same each time, so a replay is seen. */
export function receivedMessageIdOf(id: string, senderUserId: string): string {
  return `${id}|${senderUserId}`;
}

/**
 * A typed message's id: the send time in microseconds since the epoch, as decimal text. The
 * clock gives milliseconds; the microseconds come from the page's high-resolution clock.
 */
export function typedMessageIdAt(now: Date, highResolutionMs: number = performance.now()): string {
  const micros = Math.floor((highResolutionMs % 1) * 1000);
  return String(now.getTime() * 1000 + micros);
}
