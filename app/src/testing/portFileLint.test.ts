// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../../', import.meta.url));

/** The repository's lint configuration on a text placed as a port file. */
async function refusedImports(code: string): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  // The path has the text linted as a port file; nothing needs to exist there.
  const [result] = await eslint.lintText(code, { filePath: 'app/src/platform/geolocation/ProbePort.ts' });
  return result?.messages.filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports').length ?? -1;
}

// The first and last rows import from the same folder: a class to construct is refused, a
// type-only import passes.
it.each([
  ['an adapter beside it', "import { WebGeolocation } from './WebGeolocation';\nexport const made = new WebGeolocation();\n", 1],
  ['a platform plugin', "import { Capacitor } from '@capacitor/core';\nexport const native = Capacitor.isNativePlatform();\n", 1],
  ['a type of the folder', "import type { GeoPosition } from './GeolocationPort';\nexport type Probe = GeoPosition;\n", 0],
] as const)('a port file importing %s: %i refusals', async (_name, code, refused) => {
  expect(await refusedImports(code)).toBe(refused);
}, 60_000);
