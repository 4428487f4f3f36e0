import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.mjs';
import { fileURLToPath } from 'node:url';
import { licensesPlugin } from './app/tools/licensesPlugin.ts';

// Vitest's reporter groups failures with Map.groupBy, which Node 20 lacks; without
// this it crashes exactly when it should print a failing test.
if (typeof (Map as { groupBy?: unknown }).groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    writable: true,
    value<K, T>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> {
      const groups = new Map<K, T[]>();
      let index = 0;
      for (const item of items) {
        const k = key(item, index++);
        const group = groups.get(k);
        if (group) group.push(item);
        else groups.set(k, [item]);
      }
      return groups;
    },
  });
}

// The stand-ins the tests start are in development mode (SMS codes readable at /dev/sms).
process.env.VEMRA_BACKEND_DEV ??= '1';

// Two projects: pure logic and the backend run in Node; anything that renders
// (every *.test.tsx, and the app's own tests) runs in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['backend/**/*.test.ts', 'packages/**/*.test.ts', 'functions/src/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/dist/**', '**/*.browser.test.ts'],
          // Firestore's own emulator, for the attack table and the functions on the hosted path.
          globalSetup: ['scripts/testing/firestoreEmulatorSetup.ts'],
        },
      },
      {
        plugins: [react(), licensesPlugin(fileURLToPath(new URL('./app', import.meta.url)))],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['app/src/**/*.test.{ts,tsx}', 'packages/**/*.test.tsx'],
          // The Auth and Storage emulators for the Firebase side of the contract suites.
          // Firestore's own emulator for the Firestore contract suites over the Firebase adapter.
          globalSetup: ['app/src/testing/firebase/firebaseEmulatorsSetup.ts', 'scripts/testing/firestoreEmulatorSetup.ts'],
          // Bundled like the app's own code, so the Firebase SDK is its browser build, as on the phone.
          server: { deps: { inline: [/node_modules\/(firebase|@firebase)\//] } },
          alias: [
            { find: /^@firebase\/auth$/, replacement: fileURLToPath(new URL('./node_modules/@firebase/auth/dist/esm/index.js', import.meta.url)) },
            { find: /^@firebase\/storage$/, replacement: fileURLToPath(new URL('./node_modules/@firebase/storage/dist/index.esm.js', import.meta.url)) },
          ],
          exclude: ['**/node_modules/**', '**/dist/**', '**/*.browser.test.tsx'],
        },
      },
      {
        // The few tests that need real layout and styles run in the system's Chromium.
        plugins: [react(), licensesPlugin(fileURLToPath(new URL('./app', import.meta.url)))],
        // Found on the first import otherwise, which reloads the page and fails that run.
        optimizeDeps: { include: ['@bufbuild/protobuf', '@bufbuild/protobuf/codegenv2', '@bufbuild/protobuf/wkt', 'idb'] },
        test: {
          name: 'browser',
          include: ['app/src/**/*.browser.test.tsx', 'packages/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium() ?? undefined } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 892 } }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
