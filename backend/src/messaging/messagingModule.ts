/*
 * Creates one Messaging instance per backend context and puts HTTP routes in front of it.
 * Registration stores the instance in a WeakMap, where messagingOf finds it for other modules, so
 * this module has to register before they ask. Route bodies run through a wrapper that turns
 * MessagingError into a JSON error reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { Messaging, MessagingError, type PushMessage, type PushTarget } from './Messaging.js';

// POST /messaging/register {installationId} -> {token}; the socket channel
// "messaging" carries hello/ack from the app and messages to it (Messaging.ts).
// Development mode adds POST /dev/push {token | uid, data?, notification?}.

const byContext = new WeakMap<BackendContext, Messaging>();

/** Push messaging of a running stand-in: `messagingOf(ctx).sendPush({ uid }, { data: { type: 'match', matchId } })`. */
export function messagingOf(ctx: BackendContext): Messaging {
  const messaging = byContext.get(ctx);
  if (!messaging) throw new Error('the messaging module is not registered (it must come before the modules that use it)');
  return messaging;
}

const STATUS = { 'invalid-argument': 400, 'not-found': 404 } as const;

/**
 * Awaiting inside the try catches rejected promises as well as direct throws. Errors other than
 * MessagingError are thrown on to Fastify.
 */
const handle =
  (run: (req: FastifyRequest) => unknown) =>
  async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    try {
      return await run(req);
    } catch (error) {
      if (!(error instanceof MessagingError)) throw error;
      return reply.status(STATUS[error.code]).send({ error: { code: error.code, message: error.message } });
    }
  };

function record(input: unknown): Record<string, unknown> {
  // Arrays are refused explicitly because typeof reports them as 'object' too.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new MessagingError('invalid-argument', 'the body must be a JSON object');
  return input as Record<string, unknown>;
}

export const messagingModule: BackendModule = {
  name: 'messaging',
  register(ctx) {
    const messaging = new Messaging(ctx.db, ctx.hub);
    byContext.set(ctx, messaging);

    ctx.app.post('/messaging/register', async (req, reply) => {
      const uid = ctx.callerUid(req);
      // A header that yields no uid is answered with 401 instead of silently registering the
      // device without a user. Without a header, registration goes ahead.
      if (req.headers.authorization && !uid) {
        return reply.status(401).send({ error: { code: 'unauthenticated', message: 'the ID token is invalid or expired' } });
      }
      return handle(() => ({ token: messaging.register(record(req.body).installationId, uid) }))(req, reply);
    });

    if (ctx.settings.devMode) {
      ctx.app.post('/dev/push', handle((req) => {
        const b = record(req.body);
        // When both are given, token wins over uid.
        const target: PushTarget | null =
          typeof b.token === 'string' ? { token: b.token } : typeof b.uid === 'string' ? { uid: b.uid } : null;
        if (!target) throw new MessagingError('invalid-argument', 'give token or uid');
        // The cast checks nothing at run time; sendPush validates data and notification itself and
        // throws invalid-argument, which handle answers with 400.
        return messaging.sendPush(target, { data: b.data, notification: b.notification } as PushMessage);
      }));
    }
  },
};
