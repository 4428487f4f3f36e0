/*
 * Registers two development routes, one that creates an incident with its notice and one that
 * reads an incident back. The posted body is first parsed into a typed input or an error text;
 * only a valid input reaches createIncidentNotice, which writes both documents in one transaction.
 * Outside development mode no route is added.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { BackendModule } from '../core/BackendContext.js';
import { Timestamp, documentsOf, type Documents } from '../documents/index.js';

// In-app notices are the backend's: its review writes an incident and tells the user in their
// notifications. In development an endpoint does what review does.

const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

export interface IncidentNoticeInput {
  readonly uid: string;
  readonly asset: { readonly type: 'video'; readonly videoId: string } | { readonly type: 'image'; readonly imagePath: string };
  readonly violationTypes: readonly string[];
  readonly violationReasonDetails: readonly string[];
}

/** Writes incidents/{id} about the user and the notice that tells them; answers both ids. */
export function createIncidentNotice(documents: Documents, input: IncidentNoticeInput): { incidentId: string; notificationId: string } {
  // Both ids are made before writing, so the notice can name its incident and the caller gets both
  // back.
  const incidentId = randomUUID();
  const notificationId = randomUUID();
  const createdAt = Timestamp.now();
  // This content goes into both documents: spread into the incident beside userId, and nested
  // under `incident` in the notice.
  const incident = {
    violatingAsset: { ...input.asset },
    violationTypes: [...input.violationTypes],
    violationReasonDetails: [...input.violationReasonDetails],
  };
  // One transaction keeps the pair together, so no notice can point at an incident that failed to
  // be written.
  documents.runTransaction((tx) => {
    tx.create(`incidents/${incidentId}`, { userId: input.uid, createdAt, ...incident });
    tx.create(`users/${input.uid}/notifications/${notificationId}`, { type: 'incident', createdAt, isRead: false, incidentId, incident });
  });
  return { incidentId, notificationId };
}

/** Timestamps as ISO text, so a test can read them. */
function toJsonView(data: Record<string, unknown>): Record<string, unknown> {
  // Only top-level values are converted; a Timestamp nested inside an object or list is passed
  // through as it is.
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, value instanceof Timestamp ? value.toDate().toISOString() : value]));
}

/**
 * Returns null for anything but a list of strings. An empty list passes, since every() is true
 * when there is nothing to test.
 */
function texts(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/**
 * Returns the parsed input, or a string with the reason for refusal; the route tells them apart by
 * typeof. A body that is not an object is treated as empty and so fails at the uid check.
 */
function parseInput(body: unknown): IncidentNoticeInput | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // The uid becomes a segment of the notification's document path, so the pattern must keep
  // slashes out: 'ann/x' is refused.
  if (typeof b.uid !== 'string' || !USER_ID.test(b.uid)) return 'uid must be a user id';
  const asset = (typeof b.asset === 'object' && b.asset !== null ? b.asset : {}) as Record<string, unknown>;
  // The asset is rebuilt from its known fields, so extra properties in the request never reach the
  // stored documents.
  let parsed: IncidentNoticeInput['asset'];
  if (asset.type === 'video' && typeof asset.videoId === 'string') parsed = { type: 'video', videoId: asset.videoId };
  else if (asset.type === 'image' && typeof asset.imagePath === 'string') parsed = { type: 'image', imagePath: asset.imagePath };
  else return 'asset must be {type: "video", videoId} or {type: "image", imagePath}';
  // The default applies only when the field is absent. An explicit null goes through texts(),
  // comes back as null and is refused below.
  const violationTypes = b.violationTypes === undefined ? ['termsAndConditions'] : texts(b.violationTypes);
  const violationReasonDetails = b.violationReasonDetails === undefined ? ['other'] : texts(b.violationReasonDetails);
  if (!violationTypes || !violationReasonDetails) return 'violationTypes and violationReasonDetails must be lists of texts';
  return { uid: b.uid, asset: parsed, violationTypes, violationReasonDetails };
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.status(400).send({ error: { code: 'invalid-argument', message } });
}

export const notificationsModule: BackendModule = {
  name: 'notifications',
  register(ctx) {
    if (!ctx.settings.devMode) return;
    const documents = documentsOf(ctx);
    // POST /dev/incidents {uid, asset, violationTypes?, violationReasonDetails?}
    ctx.app.post('/dev/incidents', async (req, reply) => {
      const input = parseInput(req.body);
      if (typeof input === 'string') return badRequest(reply, input);
      return createIncidentNotice(documents, input);
    });
    // GET /dev/incidents/:id: what review sees of an incident, its appeal included.
    ctx.app.get('/dev/incidents/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      // The incident ids made here are UUIDs, 36 characters of hex digits and hyphens, so they fit
      // the user id pattern, which also keeps slashes out of this path.
      if (!USER_ID.test(id)) return badRequest(reply, 'id must be an incident id');
      const incident = documents.get(`incidents/${id}`);
      if (!incident) return reply.status(404).send({ error: { code: 'not-found', message: 'no such incident' } });
      return { id, ...toJsonView(incident.data) };
    });
  },
};
