import { appendSupportReply } from '@vemra/backend-behaviours';
import type { FastifyReply } from 'fastify';
import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';
import { documentsOf } from '../documents/index.js';

// The backend's side of chats: the pushes of a waiting message and of a support reply (shared
// behaviours), and in development the support team's reply, which the hosted backend's support
// tool writes.

function badRequest(reply: FastifyReply, message: string) {
  return reply.status(400).send({ error: { code: 'invalid-argument', message } });
}

export const chatModule: BackendModule = {
  name: 'chat',
  register(ctx) {
    const ports = standInPorts(ctx);
    registerBehaviours(ctx, 'chat', ports);

    if (!ctx.settings.devMode) return;
    // POST /dev/adminChats/reply {uid, message}: what the support team's tool does.
    ctx.app.post('/dev/adminChats/reply', async (req, reply) => {
      const body = req.body as { uid?: unknown; message?: unknown } | null;
      const uid = body?.uid;
      const message = body?.message;
      if (typeof uid !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(uid)) return badRequest(reply, 'uid must be a user id');
      if (typeof message !== 'string' || message === '') return badRequest(reply, 'message must be a non-empty text');
      await appendSupportReply(ports.documents, uid, message, ports.now());
      // The push follows from the write, as it does on the hosted backend; the answer waits for it.
      await documentsOf(ctx).idle();
      return { ok: true };
    });
  },
};
