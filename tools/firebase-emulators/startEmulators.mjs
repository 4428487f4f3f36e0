// Starts the Auth and Storage emulators of firebase-tools inside this process, on free ports of
// 127.0.0.1, without their Java parts: the Storage emulator then has no rules runtime, so it
// allows every request (the rules in storage.rules are not evaluated here).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);

export const PROJECT_ID = 'demo-vemra';
export const BUCKET = `${PROJECT_ID}.appspot.com`;

function listen(app) {
  return new Promise((resolve, reject) => {
    const server = app.listen(0, '127.0.0.1', () => resolve(server));
    server.once('error', reject);
  });
}

function closer(server) {
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
}

export async function startEmulators() {
  const authServer = require('firebase-tools/lib/emulator/auth/server.js');
  const { AuthEmulator, SingleProjectMode } = require('firebase-tools/lib/emulator/auth/index.js');
  const { StorageEmulator } = require('firebase-tools/lib/emulator/storage/index.js');
  const storageServer = require('firebase-tools/lib/emulator/storage/server.js');
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js');

  // Blobs in a folder of this run's own, not the shared default under /tmp/firebase.
  const blobs = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-storage-emulator-'));
  class RunStorageEmulator extends StorageEmulator {
    getPersistenceTmpDir() {
      return blobs;
    }
  }

  const authHttp = await listen(await authServer.createApp(PROJECT_ID, SingleProjectMode.NO_WARNING));
  const auth = new AuthEmulator({ projectId: PROJECT_ID, host: '127.0.0.1', port: authHttp.address().port });
  const storage = new RunStorageEmulator({ projectId: PROJECT_ID, host: '127.0.0.1', port: 0, rules: { name: 'storage.rules', content: '' }, auto_download: false });
  // Without the rules runtime: every request passes, as for an admin.
  Object.assign(storage, {
    _storageLayer: storage.adminStorageLayer,
    _rulesManager: { getRuleset: () => ({}), stop: async () => undefined },
  });
  const storageHttp = await listen(await storageServer.createApp(PROJECT_ID, storage));
  storage.args.port = storageHttp.address().port;
  // The emulators find each other (and write their own addresses into metadata) through the registry.
  EmulatorRegistry.set('auth', auth);
  EmulatorRegistry.set('storage', storage);
  const closeAuth = closer(authHttp);
  const closeStorage = closer(storageHttp);
  return {
    projectId: PROJECT_ID,
    bucket: BUCKET,
    authPort: authHttp.address().port,
    storagePort: storageHttp.address().port,
    async stop() {
      EmulatorRegistry.clear('auth');
      EmulatorRegistry.clear('storage');
      await Promise.all([closeAuth(), closeStorage()]);
      fs.rmSync(blobs, { recursive: true, force: true });
    },
  };
}
