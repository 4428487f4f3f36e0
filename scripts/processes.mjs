/*
 * Starts long-running commands and stops them together with their process group. startChild echoes
 * the child's output under its label and watches stdout for the ready pattern; its ready promise
 * rejects on a timeout or an earlier exit. The stop it returns is stopChild bound to that child.
 */
import { spawn } from 'node:child_process';

/**
 * Starts a long-running child in its own process group and resolves with the
 * first match of `ready` in its output (e.g. the address it listens on).
 */
export function startChild(label, command, args, { env = {}, ready, cwd, timeoutMs = 60_000 } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk) =>
    String(chunk)
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${label}] ${line}\n`)
      .join('');
  const match = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} did not start within ${timeoutMs} ms`)), timeoutMs);
    let seen = '';
    const onData = (chunk) => {
      process.stdout.write(prefix(chunk));
      if (!ready) return;
      // A chunk can end in the middle of a line, so the pattern is tried on all stdout so far.
      seen += String(chunk);
      const found = seen.match(ready);
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${label} exited with code ${code}`));
    });
  });
  return { child, ready: match, stop: () => stopChild(child) };
}

export function stopChild(child) {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    // The negative pid addresses the group that detached created, so processes started by a
    // wrapper such as npx get the signal too.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
