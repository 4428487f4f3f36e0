import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { TestProject } from 'vitest/node';
import type { FirebaseEmulators } from './firebaseEmulators';

// Starts the Auth and Storage emulators once for the app's unit tests, so the contract suites
// run over the Firebase adapters too. firebase-tools lives in tools/firebase-emulators, which
// `npm test` and CI install; a plain `npx vitest` without it runs the local adapters only,
// except under CI, where a missing emulator is a failure.

const toolsDir = path.resolve(import.meta.dirname, '../../../../tools/firebase-emulators');

interface RunningEmulators extends FirebaseEmulators {
  stop(): Promise<void>;
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!fs.existsSync(path.join(toolsDir, 'node_modules', 'firebase-tools'))) {
    const help = `the Firebase emulators are not installed: run "npm ci --prefix tools/firebase-emulators"`;
    if (process.env.CI) throw new Error(help);
    console.warn(`\n${help}; the contract suites run over the local adapters only.\n`);
    project.provide('firebaseEmulators', null);
    return undefined;
  }
  const { startEmulators } = (await import(pathToFileURL(path.join(toolsDir, 'startEmulators.mjs')).href)) as {
    startEmulators(): Promise<RunningEmulators>;
  };
  const running = await startEmulators();
  const { projectId, bucket, authPort, storagePort } = running;
  project.provide('firebaseEmulators', { projectId, bucket, authPort, storagePort });
  return () => running.stop();
}
