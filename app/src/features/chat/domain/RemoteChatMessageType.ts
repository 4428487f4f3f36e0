import { remoteChatMessageTypeValues } from '../../../firestore_db/users/chatMessageValues';

export { remoteChatMessageTypeValues };

/** The kind of a message document in transit, stored under these texts. */
export type RemoteChatMessageType = (typeof remoteChatMessageTypeValues)[number];
