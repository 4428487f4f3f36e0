/*
 * Checks the chat rules on small hand-made conversations: sorting and collapsing for display,
 * picking the latest message, and deciding when a call is due. `conversation` gives each message
 * its position as id, so an expected list of ids says directly which messages were kept. The call
 * rule gets a fixed `now`, which keeps its millisecond cases apart from the real clock.
 */
import { describe, expect, it } from 'vitest';
import { latestMessage, messagesForDisplay, shouldForceCall } from './chatMessageRules';
import { LocalChatMessage } from './LocalChatMessage';
import { LocalChatMessageType, type LocalChatMessageTypeName } from './LocalChatMessageType';

/** Messages a minute apart in the given order of kinds; ids are the kinds' positions. */
function conversation(kinds: LocalChatMessageTypeName[]): LocalChatMessage[] {
  return kinds.map(
    (kind, i) =>
      new LocalChatMessage({
        id: `${i}`,
        senderUserId: 'ann',
        receiverUserId: 'bob',
        message: kind,
        messageSent: new Date(Date.UTC(2026, 11, 26, 12, i)),
        messageType: LocalChatMessageType.byName(kind)!,
        isSent: true,
      }),
  );
}

describe('the conversation as shown', () => {
  it.each<[string, LocalChatMessageTypeName[], string[]]>([
    ['two wows in a row as one', ['wow', 'wow'], ['0']],
    ['two texts in a row both', ['text', 'text'], ['0', '1']],
    ['wow, text, wow all three', ['wow', 'text', 'wow'], ['0', '1', '2']],
    ['a run of notices by its first', ['text', 'newIdentity', 'newIdentity', 'newIdentity', 'text'], ['0', '1', '4']],
    ['different non-text kinds in a row each', ['wow', 'initial', 'cannotDecrypt'], ['0', '1', '2']],
    ['nothing for nothing', [], []],
  ])('shows %s', (_name, kinds, shown) => {
    expect(messagesForDisplay(conversation(kinds)).map((m) => m.id)).toEqual(shown);
  });

  it('sorts by the time sent, not by id, before collapsing runs', () => {
    // Stored in id order: the wow ids sort after the digit ids although the wow came first.
    const [text, wow] = conversation(['text', 'wow']);
    // The spread takes over the wow's fields and moves it to 11:00, an hour before the text at
    // 12:00, so time order and id order disagree.
    const opener = new LocalChatMessage({ ...wow!, id: 'initial_from_wow', messageSent: new Date(Date.UTC(2026, 11, 26, 11)) });
    const reply = new LocalChatMessage({ ...text!, id: '1767000000000' });
    expect(messagesForDisplay([reply, opener]).map((m) => m.id)).toEqual(['initial_from_wow', '1767000000000']);
    // The opener stands last in the input and has the greater id, so neither position nor id would
    // lead to the right answer here.
    expect(latestMessage([reply, opener])?.id).toBe('1767000000000');
    expect(latestMessage([])).toBeNull();
  });
});

describe('shouldForceCall', () => {
  const now = new Date('2026-12-26T12:00:00Z');
  // A positive `ms` makes the match younger: `daysBefore(5, 1)` is a millisecond short of five
  // days, `daysBefore(5, -1)` a millisecond past them.
  const daysBefore = (days: number, ms = 0) => new Date(now.getTime() - days * 24 * 3600_000 + ms);

  it.each([
    ['6 days old without a call', daysBefore(6), false, 5, true],
    ['6 days old with a call', daysBefore(6), true, 5, false],
    ['4 days old without a call', daysBefore(4), false, 5, false],
    ['exactly 5 days old', daysBefore(5), false, 5, false],
    ['5 days and a millisecond old', daysBefore(5, -1), false, 5, true],
    ['a millisecond short of 5 days', daysBefore(5, 1), false, 5, false],
    ['2 days old with a configured 1 day', daysBefore(2), false, 1, true],
    ['made today with 0 days configured', daysBefore(0, -1), false, 0, true],
  ])('%s', (_name, matchDate, hadSuccessfulCall, days, expected) => {
    // With 5 days the limit is 21 December, 12:00 UTC. The comparison is strict, so a match made
    // at that very moment does not yet force a call.
    expect(shouldForceCall(matchDate, hadSuccessfulCall, days, now)).toBe(expected);
  });
});
