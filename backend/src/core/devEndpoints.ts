import type { FastifyInstance } from 'fastify';

// The development endpoints (/dev/...) hand out SMS codes and e-mail links. A page in the
// developer's browser can reach a loopback server under a name of its own (DNS rebinding) and
// then reads the answers as same-origin; such a request carries that name as its Host, so only
// the stand-in's own loopback names are answered.

/** Host header values the development endpoints answer for a server on `port`. */
export function loopbackHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

export function guardDevelopmentEndpoints(app: FastifyInstance, port: () => number): void {
  app.addHook('onRequest', async (req, reply) => {
    // The route's pattern, not the raw address, so an encoded path cannot slip past.
    if (!req.routeOptions.url?.startsWith('/dev/')) return;
    const host = (req.headers.host ?? '').toLowerCase();
    if (loopbackHosts(port()).includes(host)) return;
    return reply.status(403).send({ error: { code: 'permission-denied', message: 'development endpoints answer only on 127.0.0.1 or localhost' } });
  });
}
