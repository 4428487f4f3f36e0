/*
 * Checks the order, notice and dividers of `conversationItems` without rendering anything, by
 * reducing each item to a short string.
 */
import { describe, expect, it } from 'vitest';
import { LocalChatMessage } from '../../domain/LocalChatMessage';
import { LocalChatMessageType } from '../../domain/LocalChatMessageType';
import { conversationItems } from './ChatMessagesList';

/**
 * Months count from zero, so 11 is December and 10 is November. The dates are built in local time,
 * which keeps the day boundaries the same in any time zone.
 */
const at = (id: string, ...local: [number, number, number, number, number]) =>
  new LocalChatMessage({ id, senderUserId: 'a', receiverUserId: 'b', message: id, messageSent: new Date(...local), messageType: LocalChatMessageType.text, isSent: true });

/** Per item, oldest first: id, then N for the notice and D for a day divider. */
const shape = (messages: LocalChatMessage[]) => conversationItems(messages).map((item) => `${item.message.id}${item.withNotice ? 'N' : ''}${item.withDivider ? 'D' : ''}`);

describe('conversation items', () => {
  // The three-message row is passed in unsorted to cover the sorting. The row with the 5th of two
  // months would fail if only the day of the month were compared.
  it.each([
    ['23:50 and 00:10 of the next day are two days', [at('late', 2026, 11, 23, 23, 50), at('early', 2026, 11, 24, 0, 10)], ['lateND', 'earlyD']],
    ['three messages of one day share one divider above the oldest', [at('c', 2026, 11, 24, 18, 0), at('a', 2026, 11, 24, 8, 0), at('b', 2026, 11, 24, 12, 0)], ['aND', 'b', 'c']],
    ['the 5th of two months are separate days', [at('nov', 2026, 10, 5, 12, 0), at('dec', 2026, 11, 5, 12, 0)], ['novND', 'decD']],
    ['one message carries the notice and its divider', [at('only', 2026, 11, 24, 9, 5)], ['onlyND']],
    ['no messages, no items', [], []],
  ])('%s', (_case, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });
});
