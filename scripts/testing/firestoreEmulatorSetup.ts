import type { TestProject } from 'vitest/node';
import { firestoreEmulatorMissing, startFirestoreEmulator } from '../../tools/firebase-emulators/startFirestoreEmulator.mjs';

// Starts Firestore's own emulator with the repository's firestore.rules for one Vitest project,
// and stops it (by its pid) afterwards. Without Java or the emulator package the suites that
// need it skip and say so, except under CI, where that is a failure.

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number; projectId: string } | null;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const missing = firestoreEmulatorMissing();
  if (missing) {
    if (process.env.CI) throw new Error(missing);
    console.warn(`\n${missing}; the suites on Firestore's emulator are skipped.\n`);
    project.provide('firestoreEmulator', null);
    return undefined;
  }
  const emulator = await startFirestoreEmulator();
  project.provide('firestoreEmulator', { host: emulator.host, port: emulator.port, projectId: emulator.projectId });
  return () => emulator.stop();
}
