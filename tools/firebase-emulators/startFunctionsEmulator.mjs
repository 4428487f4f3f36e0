// Runs the built Cloud Functions (functions/lib) in the Functions emulator of firebase-tools,
// inside this process, on Firestore's own emulator: the Firestore emulator sends its document
// events to the Functions emulator, which runs each function in a Node worker of its own with
// the Admin SDK pointed at the emulators. firebase-tools' own launcher is not used: it insists
// on Java 21 for every emulator, while Debian's Firestore emulator runs on OpenJDK 17.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { freePort, startFirestoreEmulator } from './startFirestoreEmulator.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const FUNCTIONS_DIR = path.join(ROOT, 'functions');

/** Why the functions cannot run here, or null when they can. */
export function functionsEmulatorMissing() {
  if (!fs.existsSync(path.join(import.meta.dirname, 'node_modules', 'firebase-tools'))) return 'firebase-tools is not installed: npm ci --prefix tools/firebase-emulators';
  if (!fs.existsSync(path.join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions'))) return 'the functions are not installed: npm ci --prefix functions';
  if (!fs.existsSync(path.join(FUNCTIONS_DIR, 'lib', 'index.js'))) return 'the functions are not built: npm run build --prefix functions';
  return null;
}

export async function startFunctionsEmulator({ projectId = 'demo-vemra' } = {}) {
  const { FunctionsEmulator } = require('firebase-tools/lib/emulator/functionsEmulator.js');
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js');
  const functionsPort = await freePort();
  const firestore = await startFirestoreEmulator({ projectId, functionsEmulator: `127.0.0.1:${functionsPort}` });
  // The Functions emulator finds Firestore (for its triggers and the workers' environment) in the registry.
  EmulatorRegistry.set('firestore', {
    getName: () => 'firestore',
    getInfo: () => ({ name: 'firestore', host: firestore.host, port: firestore.port }),
    start: async () => undefined,
    connect: async () => undefined,
    stop: async () => undefined,
  });
  const functions = new FunctionsEmulator({
    projectId,
    projectDir: ROOT,
    host: '127.0.0.1',
    port: functionsPort,
    emulatableBackends: [{ functionsDir: FUNCTIONS_DIR, codebase: 'default', runtime: 'nodejs22', env: {}, secretEnv: [] }],
    adminSdkConfig: { projectId, storageBucket: `${projectId}.appspot.com` },
    verbosity: 'QUIET',
  });
  EmulatorRegistry.set('functions', functions);
  try {
    await functions.start();
    await functions.connect();
  } catch (error) {
    await firestore.stop();
    throw error;
  }
  const ignored = Object.entries(functions.triggers)
    .filter(([, record]) => record.ignored)
    .map(([key]) => key);
  return {
    projectId,
    firestore,
    functionsPort,
    /** Functions the emulator set up no trigger for (a schedule needs the Pub/Sub emulator). */
    ignored,
    /**
     * Resolves once no function has run or waited for `calmMs`: a commit's events reach the
     * emulator a moment after the commit, and a function's own writes cause further ones.
     */
    async quiet(calmMs = 400, timeoutMs = 30_000) {
      const until = Date.now() + timeoutMs;
      let calmSince = Date.now();
      while (Date.now() - calmSince < calmMs) {
        if (Date.now() > until) throw new Error(`the functions did not come to rest within ${timeoutMs} ms`);
        if (functions.workQueue.isWorking()) calmSince = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    /** The address of a callable or HTTP function. */
    url: (region, name) => `http://127.0.0.1:${functionsPort}/${projectId}/${region}/${name}`,
    async stop() {
      await functions.stop();
      EmulatorRegistry.clear('functions');
      EmulatorRegistry.clear('firestore');
      await firestore.stop();
    },
  };
}
