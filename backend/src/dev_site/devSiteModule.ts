import type { BackendModule } from '../core/BackendContext.js';
import { devSitePages, renderDevSitePage } from './devSitePages.js';

// GET /dev/site/<path>: the placeholder legal and help pages, only in development mode. The
// app's site address points here when its build names no site of its own.
export const devSiteModule: BackendModule = {
  name: 'devSite',
  register(ctx) {
    if (!ctx.settings.devMode) return;
    ctx.app.get('/dev/site/*', async (req, reply) => {
      const wildcard = (req.params as Record<string, string | undefined>)['*'] ?? '';
      const page = devSitePages[`/${wildcard}`];
      if (!page) return reply.status(404).type('text/plain; charset=utf-8').send('No development page at this address.');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(renderDevSitePage(page));
    });
  },
};
