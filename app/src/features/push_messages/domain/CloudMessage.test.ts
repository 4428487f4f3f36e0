/*
 * Feeds raw data maps through the parser and compares both the message that comes out and the keys
 * reported as failures. Three tables split the outcomes: data that parses, data that quietly
 * becomes the `undefined` kind, and data of a known type whose required key is missing or not a
 * text.
 */
import { describe, expect, it } from 'vitest';
import { CloudMessage, type CloudMessageParseError } from './CloudMessage';

const call = { type: 'call', callId: 'c1', callerId: 'bob', callType: 'audio', callerName: 'Bob' };

/**
 * Collects the failures in a list, so one `toEqual` checks message and reports together; an empty
 * `failedKeys` proves that `onFailure` was never called.
 */
function parse(data: Record<string, unknown> | undefined) {
  const failures: CloudMessageParseError[] = [];
  const message = CloudMessage.fromRemoteMessage(data, (error) => failures.push(error));
  return { message, failedKeys: failures.map((f) => f.key) };
}

describe('reading the data of a push message', () => {
  // Only the exact text 'audio' gives an audio call, so 'hologram' and 'Audio' both fall through
  // to video. The empty call id passes because the parser checks that a value is a string, not its
  // length.
  it.each([
    ['an audio call', call, { kind: 'call', callId: 'c1', callerId: 'bob', callerName: 'Bob', callType: 'audio' }],
    ['a video call', { ...call, callType: 'video' }, { kind: 'call', callId: 'c1', callerId: 'bob', callerName: 'Bob', callType: 'video' }],
    ['a call of an unknown type rings as video', { ...call, callType: 'hologram' }, { kind: 'call', callId: 'c1', callerId: 'bob', callerName: 'Bob', callType: 'video' }],
    ['a call type in other letters rings as video', { ...call, callType: 'Audio' }, { kind: 'call', callId: 'c1', callerId: 'bob', callerName: 'Bob', callType: 'video' }],
    ['a chat message', { type: 'message', senderId: 'bob' }, { kind: 'message', senderId: 'bob' }],
    ['a support-chat message, extra keys ignored', { type: 'adminMessage', senderId: 'x' }, { kind: 'adminMessage' }],
    ['a match', { type: 'match', matchId: 'ann_bob' }, { kind: 'match', matchId: 'ann_bob' }],
    ['an empty call id is still a text', { ...call, callId: '' }, { kind: 'call', callId: '', callerId: 'bob', callerName: 'Bob', callType: 'audio' }],
  ])('%s', (_name, data, expected) => {
    expect(parse(data)).toEqual({ message: expected, failedKeys: [] });
  });

  // The type is compared strictly with a fixed list, so 'constructor' finds nothing, where a
  // lookup in a plain object would have found an inherited member. Nothing is reported because
  // this kind reads no required key.
  it.each([
    ['no data at all', undefined],
    ['no "type"', { senderId: 'bob' }],
    ['a type none of the kinds has', { type: 'wow', senderId: 'bob' }],
    ['a type in other letters', { type: 'Message', senderId: 'bob' }],
    ['a type that is not a text', { type: 1 }],
    ['the type "undefined" itself', { type: 'undefined' }],
    ['a name of the object prototype', { type: 'constructor' }],
  ])('does nothing for %s, and reports nothing', (_name, data) => {
    expect(parse(data)).toEqual({ message: { kind: 'undefined' }, failedKeys: [] });
  });

  // Exactly one key is reported per message, since the first failing read throws and ends the
  // parse. A null call type is a failure and not a video call: the fallback to video applies only
  // once the value is known to be a string.
  it.each([
    ['a call without its caller\'s name', { ...call, callerName: undefined }, 'callerName'],
    ['a call without its id', { type: 'call', callerId: 'bob', callType: 'audio', callerName: 'Bob' }, 'callId'],
    ['a call whose caller is a number', { ...call, callerId: 42 }, 'callerId'],
    ['a call whose type is null', { ...call, callType: null }, 'callType'],
    ['a chat message without its sender', { type: 'message' }, 'senderId'],
    ['a chat message whose sender is a list', { type: 'message', senderId: ['bob'] }, 'senderId'],
    ['a match without its id', { type: 'match' }, 'matchId'],
    ['a match whose id is an object', { type: 'match', matchId: { id: 'ann_bob' } }, 'matchId'],
  ])('reports %s and does nothing with it', (_name, data, key) => {
    expect(parse(data)).toEqual({ message: { kind: 'undefined' }, failedKeys: [key] });
  });
});
