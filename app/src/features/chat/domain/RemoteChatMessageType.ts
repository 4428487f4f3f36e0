/** The kind of a message document in transit, stored under these texts. */
export type RemoteChatMessageType = 'encrypted_v1' | 'wow_v1' | 'undefined';

export const remoteChatMessageTypeValues: readonly RemoteChatMessageType[] = ['encrypted_v1', 'wow_v1', 'undefined'];
