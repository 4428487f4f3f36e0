import type { FastifyReply } from 'fastify';
import type { BackendModule } from '../core/BackendContext.js';

// The crash reporter's user feedback has no hosted service behind a local build: in development
// the stand-in keeps what the app's local adapter delivers and lists it, as the outbox lists e-mails.
//   POST /dev/feedback {message, contactEmail?, name?, associatedEventId?}
//   GET  /dev/feedback

export interface FeedbackRecord {
  message: string;
  contactEmail: string | null;
  name: string | null;
  associatedEventId: string | null;
  receivedAt: string;
}

const KEEP = 200;
const optionalText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? null : undefined);

function badRequest(reply: FastifyReply, message: string) {
  return reply.status(400).send({ error: { code: 'invalid-argument', message } });
}

export const feedbackModule: BackendModule = {
  name: 'feedback',
  register(ctx) {
    if (!ctx.settings.devMode) return;
    const received: FeedbackRecord[] = [];
    ctx.app.post('/dev/feedback', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const [contactEmail, name, associatedEventId] = [optionalText(body.contactEmail), optionalText(body.name), optionalText(body.associatedEventId)];
      if (typeof body.message !== 'string' || contactEmail === undefined || name === undefined || associatedEventId === undefined) {
        return badRequest(reply, 'give {message, contactEmail?, name?, associatedEventId?} as texts');
      }
      received.push({ message: body.message, contactEmail, name, associatedEventId, receivedAt: new Date().toISOString() });
      if (received.length > KEEP) received.shift();
      console.log(`Feedback received${contactEmail ? ` from ${contactEmail}` : ''}`);
      return {};
    });
    ctx.app.get('/dev/feedback', async () => ({ feedback: received }));
  },
};
