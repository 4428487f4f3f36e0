import type { CallType } from '../../call';

/** The kinds of push message, by the text of their "type". */
export const CloudMessagingMessageType = ['undefined', 'call', 'message', 'adminMessage', 'match'] as const;
export type CloudMessagingMessageType = (typeof CloudMessagingMessageType)[number];

export interface IncomingCallCloudMessage {
  readonly kind: 'call';
  readonly callId: string;
  readonly callerId: string;
  readonly callerName: string;
  readonly callType: CallType;
}
export interface ChatMessageCloudMessage {
  readonly kind: 'message';
  readonly senderId: string;
}
export interface AdminChatMessageCloudMessage {
  readonly kind: 'adminMessage';
}
export interface MatchCloudMessage {
  readonly kind: 'match';
  readonly matchId: string;
}
export interface UndefinedCloudMessage {
  readonly kind: 'undefined';
}

export type CloudMessage =
  | IncomingCallCloudMessage
  | ChatMessageCloudMessage
  | AdminChatMessageCloudMessage
  | MatchCloudMessage
  | UndefinedCloudMessage;

/** A required key of a push message that is missing or not a text. */
export class CloudMessageParseError extends Error {
  constructor(
    readonly type: CloudMessagingMessageType,
    readonly key: string,
  ) {
    super(`Push message of type ${type}: "${key}" is missing or not a text`);
    this.name = 'CloudMessageParseError';
  }
}

const undefinedMessage: UndefinedCloudMessage = { kind: 'undefined' };

function messageTypeOf(value: unknown): CloudMessagingMessageType {
  return CloudMessagingMessageType.find((type) => type === value) ?? 'undefined';
}

/**
 * Parses the data map of a push message. Data from outside may hold anything, so every value is
 * checked; a missing or non-text required key is handed to `onFailure` and gives `undefined`.
 */
function fromRemoteMessage(data: Readonly<Record<string, unknown>> | undefined, onFailure: (error: CloudMessageParseError) => void): CloudMessage {
  const map = data ?? {};
  const type = messageTypeOf(map.type);
  const text = (key: string): string => {
    const value = map[key];
    if (typeof value !== 'string') throw new CloudMessageParseError(type, key);
    return value;
  };
  try {
    switch (type) {
      case 'call': {
        const callId = text('callId');
        const callerId = text('callerId');
        const callType = text('callType');
        const callerName = text('callerName');
        return { kind: 'call', callId, callerId, callerName, callType: callType === 'audio' ? 'audio' : 'video' };
      }
      case 'message':
        return { kind: 'message', senderId: text('senderId') };
      case 'adminMessage':
        return { kind: 'adminMessage' };
      case 'match':
        return { kind: 'match', matchId: text('matchId') };
      case 'undefined':
        return undefinedMessage;
    }
  } catch (error) {
    if (!(error instanceof CloudMessageParseError)) throw error;
    onFailure(error);
    return undefinedMessage;
  }
}

export const CloudMessage = { fromRemoteMessage } as const;
