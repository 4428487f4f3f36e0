import type { FastifyReply } from 'fastify';
import type { BackendModule } from '../core/BackendContext.js';
import { FieldValue, Timestamp, documentsOf, type Documents } from '../documents/index.js';
import { messagingOf } from '../messaging/index.js';

// The backend's side of chats: the push that tells a receiver a message waits, and in development
// the support team's reply, which the hosted backend's support tool writes.

const TEXTS = {
  de: { title: 'Neue Nachricht', body: 'Du hast eine neue Nachricht.', support: 'Vemra hat dir geantwortet.' },
  en: { title: 'New message', body: 'You have a new message.', support: 'Vemra has replied to you.' },
};

function textsFor(documents: Documents, uid: string) {
  return documents.get(`users/${uid}/settings/appSettings`)?.data.locale === 'en' ? TEXTS.en : TEXTS.de;
}

/** Appends the support team's text to the user's support chat, creating it when missing. */
export function appendSupportReply(documents: Documents, uid: string, message: string): void {
  const now = Timestamp.now();
  const entry = { isAdmin: true, createdAt: now, message };
  documents.runTransaction((tx) => {
    const path = `adminChats/${uid}`;
    if (tx.get(path)) {
      tx.update(path, { lastMessageSenderIsAdmin: true, lastMessageSentAt: now, messages: FieldValue.arrayUnion(entry) });
    } else {
      tx.create(path, { id: uid, lastMessageSentAt: now, lastMessageSenderIsAdmin: true, userCanSendMessages: true, messages: [entry] });
    }
  });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.status(400).send({ error: { code: 'invalid-argument', message } });
}

export const chatModule: BackendModule = {
  name: 'chat',
  register(ctx) {
    const documents = documentsOf(ctx);
    const messaging = messagingOf(ctx);

    documents.onWrite('users/{uid}/incomingChatMessages/{messageId}', ({ params, before, after }) => {
      if (before || !after) return;
      const senderId = after.data.senderUserId;
      if (typeof senderId !== 'string') return;
      const uid = params.uid as string;
      const texts = textsFor(documents, uid);
      messaging.sendPush({ uid }, { data: { type: 'message', senderId }, notification: { title: texts.title, body: texts.body } });
    });

    if (!ctx.settings.devMode) return;
    // POST /dev/adminChats/reply {uid, message}: what the support team's tool does.
    ctx.app.post('/dev/adminChats/reply', async (req, reply) => {
      const body = req.body as { uid?: unknown; message?: unknown } | null;
      const uid = body?.uid;
      const message = body?.message;
      if (typeof uid !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(uid)) return badRequest(reply, 'uid must be a user id');
      if (typeof message !== 'string' || message === '') return badRequest(reply, 'message must be a non-empty text');
      appendSupportReply(documents, uid, message);
      const texts = textsFor(documents, uid);
      const push = messaging.sendPush({ uid }, { data: { type: 'adminMessage' }, notification: { title: 'Vemra', body: texts.support } });
      return { ok: true, devices: push.devices };
    });
  },
};
