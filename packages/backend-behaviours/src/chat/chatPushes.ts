import { localeOf } from '../locale.js';
import type { Data, DocumentsPort, PushPort } from '../ports.js';

// The pushes of chats: a message waits for the receiver, or the support team has replied.

const TEXTS = {
  de: { title: 'Neue Nachricht', body: 'Du hast eine neue Nachricht.', support: 'Vemra hat dir geantwortet.' },
  en: { title: 'New message', body: 'You have a new message.', support: 'Vemra has replied to you.' },
};

/** After users/{uid}/incomingChatMessages/{id} is created. */
export async function announceMessage(documents: DocumentsPort, push: PushPort, uid: string, message: Data): Promise<void> {
  const senderId = message.senderUserId;
  if (typeof senderId !== 'string') return;
  const texts = TEXTS[await localeOf(documents, uid)];
  await push.sendToUser(uid, { data: { type: 'message', senderId }, notification: { title: texts.title, body: texts.body } });
}

/** After the support team's message is added to adminChats/{uid}: only a new message from the team rings. */
export async function announceSupportReply(documents: DocumentsPort, push: PushPort, uid: string, before: Data | null, after: Data | null): Promise<{ devices: number }> {
  const messages = (data: Data | null): unknown[] => (Array.isArray(data?.messages) ? data.messages : []);
  const added = messages(after).length > messages(before).length;
  const last = messages(after).at(-1) as Data | undefined;
  // The flag alone is the user's to write too; the team's message itself must be the new one.
  if (!after || after.lastMessageSenderIsAdmin !== true || !added || last?.isAdmin !== true) return { devices: 0 };
  const texts = TEXTS[await localeOf(documents, uid)];
  return push.sendToUser(uid, { data: { type: 'adminMessage' }, notification: { title: 'Vemra', body: texts.support } });
}

/** Appends the support team's text to the user's support chat, creating it when missing. */
export async function appendSupportReply(documents: DocumentsPort, uid: string, message: string, now: Date): Promise<void> {
  const at = documents.values.timestamp(now);
  const entry = { isAdmin: true, createdAt: at, message };
  await documents.transaction(async (tx) => {
    const path = `adminChats/${uid}`;
    if (await tx.get(path)) {
      tx.update(path, { lastMessageSenderIsAdmin: true, lastMessageSentAt: at, messages: documents.values.arrayUnion(entry) });
    } else {
      tx.create(path, { id: uid, lastMessageSentAt: at, lastMessageSenderIsAdmin: true, userCanSendMessages: true, messages: [entry] });
    }
  });
}
