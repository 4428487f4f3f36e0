/*
 * Maps the account routes onto one Auth instance and turns its errors into JSON answers or small
 * HTML pages. Registering builds that instance for the context, keeps it where authOf finds it,
 * and hooks deleted accounts to the document store and ended sessions to the hub. JSON routes run
 * inside handle; those acting on a signed-in user take the uid from the verified bearer token, not
 * from the body. The pages behind e-mailed links live in a Fastify scope of their own, and the
 * /dev routes exist only in dev mode.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { Auth, defaultAuthLimits, type AuthLimits } from './Auth.js';
import { AuthError } from './AuthError.js';
import { DevOutbox } from './DevOutbox.js';
import type { IdTokenClaims } from './tokens.js';

// HTTP side of the user directory (JSON bodies; answers {error:{code,message}}
// on failure). Endpoints are listed in README.md.

const byContext = new WeakMap<BackendContext, Auth>();

/** The user directory of a running stand-in, for other modules (registered after this one). */
export function authOf(ctx: BackendContext): Auth {
  // Keyed by context, so several backends in one process each keep their own directory, and the
  // weak key lets a discarded context be collected.
  const auth = byContext.get(ctx);
  if (!auth) throw new Error('the auth module is not registered (it must come before the modules that use it)');
  return auth;
}

type Body = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are excluded separately. The fields stay
 * unknown: Auth receives them as the client sent them.
 */
function body(req: FastifyRequest): Body {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new AuthError('invalid-argument', 'the body must be a JSON object');
  return b as Body;
}

function sendError(reply: FastifyReply, error: AuthError): FastifyReply {
  return reply.status(error.status).send({ error: { code: error.code, message: error.message } });
}

const handle =
  (run: (req: FastifyRequest, reply: FastifyReply) => unknown) =>
  async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    try {
      // The await matters: returning the bare promise would let a rejection from an async handler
      // slip past this catch.
      return await run(req, reply);
    } catch (error) {
      if (error instanceof AuthError) return sendError(reply, error);
      // Anything but an AuthError is left to Fastify's own error handling.
      throw error;
    }
  };

export function createAuthModule(limits: AuthLimits = defaultAuthLimits): BackendModule {
  return {
    name: 'auth',
    async register(ctx) {
      // Null outside dev mode; the same value decides at the end of register whether the /dev
      // routes exist.
      const outbox = ctx.settings.devMode ? new DevOutbox() : null;
      const auth = new Auth(ctx.db, ctx.tokens, outbox, limits);
      // From here on authOf works for this context. The deletion hook below calls documentsOf only
      // when an account is deleted, so the documents module may register after this one.
      byContext.set(ctx, auth);
      // The account document goes with the account: its owner cannot delete it (a blocked one would come back active).
      auth.onUserDeleted((user) => documentsOf(ctx).delete(`users/${user.uid}`));
      auth.onSessionsEnded((uid) => ctx.hub.endSessionsOf(uid));

      // Yields the claims or throws, so a route that calls it goes no further without a valid
      // token. The scheme must match exactly, with one space: "Bearer abc" gives the token "abc".
      const claims = (req: FastifyRequest): IdTokenClaims => {
        const header = req.headers.authorization;
        if (!header?.startsWith('Bearer ')) throw new AuthError('unauthenticated', 'sign in first');
        const token = header.slice('Bearer '.length);
        const verified = ctx.tokens.verify(token);
        // A genuine token whose session ended (sign-out, reset, deleted account) asks the app to sign in again.
        if (!verified && ctx.tokens.decode(token)) throw new AuthError('user-token-expired', 'the session has ended; sign in again');
        if (!verified) throw new AuthError('unauthenticated', 'the ID token is invalid or expired');
        return verified;
      };

      const { app } = ctx;
      app.post('/auth/phone/sendCode', handle((req) => auth.sendPhoneCode(body(req).phoneNumber)));
      app.post('/auth/phone/signIn', handle((req) => {
        const b = body(req);
        return auth.signInWithPhone(b.verificationId, b.verificationCode);
      }));
      app.post('/auth/password/signIn', handle((req) => {
        const b = body(req);
        return auth.signInWithPassword(b.email, b.password);
      }));
      app.post('/auth/token', handle((req) => auth.refresh(body(req).refreshToken)));
      app.post('/auth/signOut', handle((req) => {
        auth.signOut(body(req).refreshToken);
        return {};
      }));
      app.post('/auth/sendPasswordResetEmail', handle((req) => {
        auth.sendPasswordResetEmail(body(req).email, ctx.publicUrl());
        return {};
      }));

      app.get('/auth/user', handle((req) => ({ user: auth.requireRecord(claims(req).uid) })));
      // Arguments are evaluated left to right, so a missing token is reported before a malformed
      // body.
      app.post('/auth/link', handle(async (req) => ({ user: await auth.linkCredential(claims(req).uid, body(req).credential) })));
      app.post('/auth/updatePhoneNumber', handle((req) => {
        const b = body(req);
        return { user: auth.updatePhoneNumber(claims(req).uid, b.verificationId, b.verificationCode) };
      }));
      app.post('/auth/reauthenticate', handle(async (req) => {
        const b = body(req);
        // The old refresh token is ended only after the new session exists. If the credential is
        // refused, this throws first and the caller keeps the session it had.
        const session = await auth.reauthenticate(claims(req).uid, b.credential);
        auth.signOut(b.refreshToken);
        return session;
      }));
      app.post('/auth/sendEmailVerification', handle((req) => {
        auth.sendEmailVerification(claims(req).uid, ctx.publicUrl());
        return {};
      }));
      app.post('/auth/verifyBeforeUpdateEmail', handle((req) => {
        auth.sendVerifyBeforeUpdateEmail(claims(req).uid, body(req).newEmail, ctx.publicUrl());
        return {};
      }));
      app.post('/auth/delete', handle(async (req) => {
        const c = claims(req);
        // Both claims count in seconds. iat is when this token was signed, which can be later than
        // the sign-in itself, so auth_time wins whenever it is a number.
        await auth.deleteOwnAccount(c.uid, typeof c.auth_time === 'number' ? c.auth_time : c.iat);
        return {};
      }));

      // Fastify keeps a content type parser inside the scope that adds it, so form bodies are
      // accepted by the action pages but not by the JSON routes above.
      await app.register(async (scope) => actionPages(scope, auth));

      if (outbox) {
        app.get('/dev/sms', handle((req) => {
          const phone = (req.query as Record<string, unknown>).phone;
          // A repeated parameter arrives as an array and is refused here along with a missing or
          // empty one.
          if (typeof phone !== 'string' || phone === '') throw new AuthError('invalid-argument', 'give ?phone=+49...');
          return { messages: outbox.smsTo(phone.trim()) };
        }));
        app.get('/dev/outbox', handle((req) => {
          const email = (req.query as Record<string, unknown>).email;
          if (typeof email !== 'string' || email === '') throw new AuthError('invalid-argument', 'give ?email=...');
          return { messages: outbox.mailTo(email) };
        }));
      }
    },
  };
}

/**
 * Holds nothing but the default limits; Auth and the outbox are created in register, so one
 * constant can serve several backends.
 */
export const authModule = createAuthModule();

// The pages behind the e-mailed links. Opening a verify-and-change link applies
// it; a reset link shows a form for the new password, which posts back here
// (as a form, or as JSON {oobCode, newPassword} from tests and tools).
function actionPages(scope: FastifyInstance, auth: Auth): void {
  // Fastify parses only JSON and plain text by itself. The body newPassword=abc+1 becomes {
  // newPassword: 'abc 1' }; of a repeated field the last value stays.
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });

  scope.get('/auth/action', async (req, reply) => {
    const { mode, oobCode } = req.query as Record<string, string | undefined>;
    const found = typeof oobCode === 'string' ? auth.peekActionCode(oobCode) : null;
    // The mode in the link must agree with the one stored for the code; a mismatch gets the same
    // answer as an unknown code.
    if (!found || found.mode !== mode) return page(reply, 400, 'This link is invalid, expired or was used already.');
    if (found.mode === 'resetPassword') {
      // The form has no action attribute, so the browser posts to the current address, query
      // included. That is how oobCode reaches the POST route.
      return page(reply, 200, `Choose a new password for ${found.email}.`,
        '<form method="post"><input type="password" name="newPassword" minlength="6" required autocomplete="new-password">' +
          '<button type="submit">Save</button></form>');
    }
    try {
      const done = await auth.applyActionCode(oobCode);
      return page(reply, 200, `Your e-mail address is now ${done.email}.`);
    } catch (error) {
      if (error instanceof AuthError) return page(reply, error.status, error.message);
      throw error;
    }
  });

  scope.post('/auth/action', async (req, reply) => {
    const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const query = req.query as Record<string, unknown>;
    const asJson = (req.headers['content-type'] ?? '').includes('application/json');
    try {
      // JSON callers put the code in the body, the form leaves it in the query; the body wins when
      // both are there.
      const done = await auth.applyActionCode(b.oobCode ?? query.oobCode, b.newPassword);
      return asJson ? done : page(reply, 200, done.mode === 'resetPassword' ? 'Your password was changed.' : `Your e-mail address is now ${done.email}.`);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      return asJson ? sendError(reply, error) : page(reply, error.status, error.message);
    }
  });
}

/**
 * Only text is escaped. The extra argument goes into the page as it is, so it must be fixed markup
 * and never carry request data.
 */
function page(reply: FastifyReply, status: number, text: string, extra = ''): FastifyReply {
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Vemra</title></head><body><p>${escapeHtml(text)}</p>${extra}</body></html>`;
  return reply.status(status).type('text/html; charset=utf-8').send(html);
}

/**
 * Numeric references cover element text and quoted attributes alike: "<b>" becomes "&#60;b&#62;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
