import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BackendModule } from '../core/BackendContext.js';

// Remote configuration. The app carries the defaults of every key; the
// stand-in only serves overrides from a JSON file (dataDir/remote_config.json,
// or the file named by VEMRA_REMOTE_CONFIG_FILE), read again whenever it
// changes. GET /remote-config -> {version, parameters: {key: text}} with the
// version as ETag, so an unchanged configuration answers 304.

export interface RemoteConfigTemplate {
  version: string;
  parameters: Record<string, string>;
}

/** Texts stay as they are; numbers and yes/no become their text, objects and lists their JSON. */
export function parseOverrides(text: string): RemoteConfigTemplate {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('the file must hold one JSON object of key: value');
  const parameters: Record<string, string> = {};
  for (const key of Object.keys(json).sort()) {
    const value = (json as Record<string, unknown>)[key];
    if (value === null || value === undefined) continue;
    parameters[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const version = createHash('sha256').update(JSON.stringify(parameters)).digest('base64url').slice(0, 16);
  return { version, parameters };
}

const EMPTY: RemoteConfigTemplate = parseOverrides('{}');

export const remoteConfigModule: BackendModule = {
  name: 'remote_config',
  register(ctx) {
    const file = path.resolve(process.env.VEMRA_REMOTE_CONFIG_FILE ?? path.join(ctx.settings.dataDir, 'remote_config.json'));
    let cache: { stamp: string; result: RemoteConfigTemplate | Error } | null = null;

    const load = (): RemoteConfigTemplate | Error => {
      let stat: fs.Stats;
      try {
        stat = fs.statSync(file);
      } catch {
        return EMPTY;
      }
      const stamp = `${stat.mtimeMs}:${stat.size}`;
      if (cache?.stamp !== stamp) {
        let result: RemoteConfigTemplate | Error;
        try {
          result = parseOverrides(fs.readFileSync(file, 'utf8'));
        } catch (error) {
          result = new Error(`${file} is not valid: ${error instanceof Error ? error.message : String(error)}`);
          console.error(result.message);
        }
        cache = { stamp, result };
      }
      return cache.result;
    };

    ctx.app.get('/remote-config', async (req, reply) => {
      const template = load();
      // A broken file fails the fetch; the app then keeps the configuration it had.
      if (template instanceof Error) return reply.status(500).send({ error: { code: 'internal', message: template.message } });
      const etag = `"${template.version}"`;
      reply.header('etag', etag).header('cache-control', 'no-cache');
      if (req.headers['if-none-match'] === etag) return reply.status(304).send();
      return template;
    });
  },
};
