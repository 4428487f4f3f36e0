// npm start: the local backend (with demo data) and the app's dev server, together.
import path from 'node:path';
import { startChild } from './processes.mjs';

const root = path.resolve(import.meta.dirname, '..');
const children = [];
const stopAll = () => {
  for (const c of children) c.stop();
};
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

try {
  const backend = startChild('backend', 'npx', ['tsx', 'src/main.ts'], {
    cwd: path.join(root, 'backend'),
    env: { VEMRA_BACKEND_PORT: process.env.VEMRA_BACKEND_PORT ?? '8787', VEMRA_DEMO_USERS: process.env.VEMRA_DEMO_USERS ?? '1', VEMRA_BACKEND_DEV: '1' },
    ready: /backend listening on (http:\/\/\S+)/,
  });
  children.push(backend);
  const [, backendUrl] = await backend.ready;

  const app = startChild('app', 'npx', ['vite', '--port', process.env.VEMRA_APP_PORT ?? '5173'], {
    cwd: path.join(root, 'app'),
    // Vite colours its banner only on a terminal; its output here is a pipe.
    env: { VEMRA_BACKEND_URL: backendUrl, NO_COLOR: '1' },
    ready: /Local:\s+(http:\/\/\S+)/,
  });
  children.push(app);
  const [, appUrl] = await app.ready;
  console.log(`\nVemra is running at ${appUrl}  (backend ${backendUrl}). Ctrl-C stops both.\n`);
  await Promise.race(children.map((c) => new Promise((resolve) => c.child.on('exit', resolve))));
  stopAll();
  process.exit(1);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  stopAll();
  process.exit(1);
}
