// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const fixtures = 'app/src/testing/lint_fixtures';

// The repository's own lint configuration, run on two fixture pairs it otherwise skips.
async function cycleErrorsIn(folder: string): Promise<Record<string, number>> {
  // Turning ignore off lifts the ignore patterns that would otherwise keep the fixtures from being
  // linted.
  const eslint = new ESLint({ cwd: root, ignore: false });
  const results = await eslint.lintFiles([`${fixtures}/${folder}/*.ts`]);
  // Keyed by bare file name; a file without cycle errors stays in with 0, so a fixture that was
  // not linted shows up as a missing key.
  return Object.fromEntries(
    results.map((result) => [
      result.filePath.split('/').at(-1) ?? '',
      result.messages.filter((message) => message.ruleId === 'import-x/no-cycle').length,
    ]),
  );
}

it('fails lint on two modules that import each other', async () => {
  // One error on each side, since both files import into the circle.
  expect(await cycleErrorsIn('cycle')).toEqual({ 'CycleA.ts': 1, 'CycleB.ts': 1 });
}, 60_000);

it('lets a type-only import run back, since it loads nothing', async () => {
  expect(await cycleErrorsIn('type_only')).toEqual({ 'TypeOnlyA.ts': 0, 'TypeOnlyB.ts': 0 });
}, 60_000);
