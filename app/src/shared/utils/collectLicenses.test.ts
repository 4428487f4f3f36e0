// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectLicenses } from '../../../tools/collectLicenses';

let root: string;

/**
 * Writes one package folder below `root`: its package.json and, beside it, the given files by
 * name. It needs the `root` that `beforeEach` makes anew for each test.
 */
function pkg(dir: string, json: object, files: Record<string, string> = {}): void {
  fs.mkdirSync(path.join(root, dir), { recursive: true });
  fs.writeFileSync(path.join(root, dir, 'package.json'), JSON.stringify(json));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, dir, name), text);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-licenses-'));
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('collecting the licence table', () => {
  it('walks the production tree once per installed copy, with the ranges asked for, the full texts and which ones the app names itself', () => {
    // app -> alpha -> beta@2 (nested) and gamma; app -> beta@1; gamma -> alpha (a cycle);
    // app -> ours (private) -> delta; alpha's optional native build for another platform.
    pkg('app', {
      name: 'app',
      dependencies: { alpha: '^1.0.0', beta: '^1.2.0', ours: '*' },
      devDependencies: { vitest: '^5.0.0' },
    });
    // The expected entry shows what is tidied: the licence text loses its trailing line break and
    // the repository address its "git+".
    pkg('node_modules/alpha', {
      name: 'alpha',
      license: 'MIT',
      repository: { type: 'git', url: 'git+https://example.test/alpha.git' },
      dependencies: { beta: '^2.0.0', gamma: '~3.1.0' },
      optionalDependencies: { 'alpha-darwin-arm64': '1.0.0' },
    }, { 'LICENSE.md': 'MIT License\n\nCopyright alpha\n' });
    // Lies inside alpha, so alpha's "^2.0.0" finds this copy while the app's "^1.2.0" finds the
    // outer one. Without a licence file, the `license` field becomes the text.
    pkg('node_modules/alpha/node_modules/beta', { name: 'beta', license: 'ISC' });
    // Has both a licence field and a LICENSE file; the file's text is the one expected.
    pkg('node_modules/beta', { name: 'beta', license: 'BSD-3-Clause', homepage: 'https://beta.test', direct: true }, { LICENSE: 'BSD text of beta 1' });
    // States its licence in the `licenses` array form, and its dependency on alpha closes the
    // cycle that the walk has to end.
    pkg('node_modules/gamma', { name: 'gamma', licenses: [{ type: 'Apache-2.0' }], dependencies: { alpha: '^1.0.0' } });
    // Present on disk, yet expected to be left out of the table.
    pkg('node_modules/alpha-darwin-arm64', { name: 'alpha-darwin-arm64', os: ['darwin'], cpu: ['arm64'] });
    // Gets no entry itself, but delta behind it does, with the range asked for here and not as a
    // direct one.
    pkg('node_modules/ours', { name: 'ours', private: true, dependencies: { delta: '^0.1.0' } });
    pkg('node_modules/delta', { name: 'delta' });
    pkg('node_modules/vitest', { name: 'vitest', license: 'MIT' });

    // The order counts too. No manifest above has a version, so the versions can only be the
    // ranges of the dependents.
    expect(collectLicenses(path.join(root, 'app'))).toEqual([
      { name: 'alpha', version: '^1.0.0', license: 'MIT License\n\nCopyright alpha', repository: 'https://example.test/alpha.git', direct: true },
      { name: 'beta', version: '^1.2.0', license: 'BSD text of beta 1', homepage: 'https://beta.test', direct: true },
      { name: 'beta', version: '^2.0.0', license: 'ISC', direct: false },
      { name: 'delta', version: '^0.1.0', license: 'No licence stated by the package', direct: false },
      { name: 'gamma', version: '~3.1.0', license: 'Apache-2.0', direct: false },
    ]);
  });
});
