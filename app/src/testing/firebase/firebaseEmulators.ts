import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inject } from 'vitest';

// What the contract suites need to run the Firebase adapters against the emulators that
// firebaseEmulatorsSetup.ts started.

export interface FirebaseEmulators {
  projectId: string;
  bucket: string;
  authPort: number;
  storagePort: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    firebaseEmulators: FirebaseEmulators | null;
  }
}

/** The running emulators, or null when they are not installed (outside CI). */
export function firebaseEmulators(): FirebaseEmulators | null {
  return inject('firebaseEmulators') ?? null;
}

const apps: FirebaseApp[] = [];
let appCount = 0;

/** A Firebase app of its own per call, as a separate device would have. */
export function emulatorApp(emulators: FirebaseEmulators): FirebaseApp {
  const app = initializeApp(
    { apiKey: 'demo-key', appId: '1:1:web:1', projectId: emulators.projectId, storageBucket: emulators.bucket },
    `device-${++appCount}`,
  );
  apps.push(app);
  return app;
}

export async function deleteEmulatorApps(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

/** Reads the emulator's REST side as the project's owner would. */
export async function emulatorJson<T>(url: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(url, { ...init, headers: { authorization: 'Bearer owner', 'content-type': 'application/json', ...init.headers } });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}
