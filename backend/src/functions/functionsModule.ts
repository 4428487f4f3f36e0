/*
 * Serves callables over HTTP: `register` creates a registry for the backend context and a route
 * that looks handlers up in it, while `functionsOf` hands the same registry to other modules. A
 * request passes the lookup, the token check and the body check in that order, and the first
 * failure decides the answer. The lookup runs per request, so a callable added after the route is
 * found too.
 */
import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { CallableRegistry } from './CallableRegistry.js';
import { HttpsError } from './HttpsError.js';

// POST /functions/<region>/<name> with {data} answers {result} or
// {error:{code,message,details?}} with the callable's code.

const byContext = new WeakMap<BackendContext, CallableRegistry>();

/** The callable registry of a running stand-in, for the modules that add callables. */
export function functionsOf(ctx: BackendContext): CallableRegistry {
  const registry = byContext.get(ctx);
  if (!registry) throw new Error('the functions module is not registered (it must come before the modules that use it)');
  return registry;
}

export const functionsModule: BackendModule = {
  name: 'functions',
  register(ctx) {
    const registry = new CallableRegistry();
    byContext.set(ctx, registry);

    ctx.app.post<{ Params: { region: string; name: string } }>('/functions/:region/:name', async (req, reply) => {
      const fail = (error: HttpsError) =>
        reply.status(error.httpStatus).send({
          error: { code: error.code, message: error.message, ...(error.details === undefined ? {} : { details: error.details }) },
        });
      const { region, name } = req.params;
      const handler = registry.lookup(region, name);
      if (!handler) return fail(new HttpsError('not-found', `no callable ${name} in ${region}`));

      const header = req.headers.authorization;
      const claims = header?.startsWith('Bearer ') ? ctx.tokens.verify(header.slice('Bearer '.length)) : null;
      // Without a header the call goes on with a null uid, so a callable that needs a user has to
      // check for one itself.
      if (header && !claims) return fail(new HttpsError('unauthenticated', 'the ID token is invalid or expired'));

      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body) || !('data' in body)) {
        return fail(new HttpsError('invalid-argument', 'the body must be {"data": ...}'));
      }
      try {
        const result = await handler({ data: (body as { data: unknown }).data, uid: claims?.uid ?? null, claims });
        // JSON drops undefined properties, so a handler that returns nothing would otherwise be
        // answered with `{}`.
        return { result: result ?? null };
      } catch (error) {
        if (error instanceof HttpsError) return fail(error);
        // The full error goes to the log only; the caller learns no more than `internal`.
        console.error(`callable ${region}/${name} failed:`, error);
        return fail(new HttpsError('internal', 'internal'));
      }
    });
  },
};
