import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { preview } from 'vite';
import { startBackend } from '../../../backend/src/index';

// One stand-in backend and one preview server of the production build per run,
// both on free ports, so two runs on one machine never collide.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const appDir = path.resolve(import.meta.dirname, '../..');
  if (!fs.existsSync(path.join(appDir, 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build` before the browser tests');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-e2e-'));
  const backend = await startBackend({ port: 0, dataDir, devMode: true });
  process.env.VEMRA_BACKEND_URL = backend.url;

  const server = await preview({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server reported no address');
  process.env.VEMRA_APP_URL = appUrl;

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
