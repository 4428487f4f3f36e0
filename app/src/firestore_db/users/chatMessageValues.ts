/** The kinds of a message document in transit, stored under these texts. */
export const remoteChatMessageTypeValues = ['encrypted_v1', 'wow_v1', 'undefined'] as const;
