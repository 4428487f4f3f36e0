import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The stand-in as its own process, started the way `npm start` does, for checks that kill it or
// that must not share an event loop with the clients measuring it.

const ROOT = path.resolve(import.meta.dirname, '..', '..', '..');

export interface StandInProcess {
  url: string;
  child: ChildProcess;
  /** Ends the process with this signal and waits until it is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** `nodeArgs` go to Node before the script (`--cpu-prof`, say). */
export function startStandInProcess(dataDir: string, env: Record<string, string> = {}, nodeArgs: string[] = []): Promise<StandInProcess> {
  // Node itself with the TypeScript loader, not the tsx command: that one runs the stand-in in a
  // child of its own, which a SIGKILL to the command would leave running.
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join(ROOT, 'backend', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, VEMRA_DATA_DIR: dataDir, VEMRA_BACKEND_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      reject(new Error(`the stand-in did not start: ${seen}`));
    }, 30_000);
    child.stderr.on('data', (chunk) => (seen += String(chunk)));
    child.stdout.on('data', (chunk) => {
      seen += String(chunk);
      const found = /backend listening on (http:\/\/\S+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      resolve({ url: found[1]!, child, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with ${code}: ${seen}`));
    });
  });
}
