// npm start: the local backend (with demo data) and the production build of the app, served
// by Vite's preview server. `npm run dev` (--dev) serves the app from the hot-reloading dev
// server instead, which compiles each screen on its first opening.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startChild } from './processes.mjs';

const dev = process.argv.includes('--dev');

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

/** Runs a command to its end, its output prefixed like the long-running children's. */
function runToEnd(label, command, args, { cwd, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const forward = (to) => (chunk) =>
      to.write(
        String(chunk)
          .split('\n')
          .filter((line) => line.trim() !== '')
          .map((line) => `[${label}] ${line}\n`)
          .join(''),
      );
    child.stdout.on('data', forward(process.stdout));
    child.stderr.on('data', forward(process.stderr));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${label} exited with code ${code}`))));
  });
}

try {
  const appDir = path.join(root, 'app');
  // The build runs while the backend starts; it needs nothing of it.
  const built = dev ? Promise.resolve() : runToEnd('build', 'npx', ['vite', 'build'], { cwd: appDir, env: { NO_COLOR: '1' } });
  built.catch(() => undefined);
  const backend = startChild('backend', 'npx', ['tsx', 'src/main.ts'], {
    cwd: path.join(root, 'backend'),
    env: { VEMRA_BACKEND_PORT: process.env.VEMRA_BACKEND_PORT ?? '8787', VEMRA_DEMO_USERS: process.env.VEMRA_DEMO_USERS ?? '1', VEMRA_BACKEND_DEV: '1' },
    ready: /backend listening on (http:\/\/\S+)/,
  });
  children.push(backend);
  const [, backendUrl] = await backend.ready;
  await built;

  const port = process.env.VEMRA_APP_PORT ?? '5173';
  const app = startChild('app', 'npx', dev ? ['vite', '--port', port] : ['vite', 'preview', '--port', port, '--strictPort'], {
    cwd: appDir,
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
