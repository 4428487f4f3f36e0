// Starts Firestore's own emulator (Debian's google-cloud-cli-firestore-emulator, on OpenJDK) on a
// free port of 127.0.0.1 with the repository's rules. The package's wrapper script does not exec,
// so the JVM is started here directly: its pid is then the one to stop.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const FIRESTORE_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const RULES_FILE = path.join(ROOT, 'firestore.rules');

/** Why the emulator cannot start on this machine, or null when it can. */
export function firestoreEmulatorMissing() {
  if (!fs.existsSync(FIRESTORE_JAR)) return `Firestore's emulator is not installed (${FIRESTORE_JAR}): apt-get install google-cloud-cli-firestore-emulator`;
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) return 'Java is not installed: apt-get install openjdk-17-jre-headless';
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once the emulator answers; `functionsEmulator` ("127.0.0.1:port") makes it send
 * document events there.
 */
export async function startFirestoreEmulator({ projectId = 'demo-vemra', rulesFile = RULES_FILE, functionsEmulator } = {}) {
  const port = await freePort();
  const args = ['-Duser.language=en', '-cp', FIRESTORE_JAR, MAIN_CLASS, 'start', '--host', '127.0.0.1', '--port', String(port), '--rules', rulesFile, '--project_id', projectId, '--single_project_mode', 'true'];
  if (functionsEmulator) args.push('--functions_emulator', functionsEmulator);
  const child = spawn('java', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let seen = '';
  // A test process that ends without stopping it (a worker killed on a timeout) takes the JVM along.
  const orphaned = () => child.exitCode === null && child.signalCode === null && process.kill(child.pid, 'SIGKILL');
  process.once('exit', orphaned);
  const exited = new Promise((resolve) =>
    child.once('exit', () => {
      process.off('exit', orphaned);
      resolve();
    }),
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGTERM');
    const timer = setTimeout(() => child.exitCode === null && child.signalCode === null && process.kill(child.pid, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`Firestore's emulator did not start within 30 s:\n${seen}`));
    }, 30_000);
    const onData = (chunk) => {
      seen += String(chunk);
      if (!seen.includes('Dev App Server is now running')) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Firestore's emulator exited with ${code}:\n${seen}`));
    });
  });
  const base = `http://127.0.0.1:${port}`;
  return {
    projectId,
    host: '127.0.0.1',
    port,
    pid: child.pid,
    /** Every document gone, past the rules. */
    async clear() {
      const res = await fetch(`${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
      if (!res.ok) throw new Error(`clearing Firestore's emulator: ${res.status} ${await res.text()}`);
    },
    stop,
  };
}
