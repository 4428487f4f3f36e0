import type { Plugin } from 'vite';
import { collectLicenses } from './collectLicenses.ts';

export const LICENSES_MODULE = 'virtual:vemra-licenses';
const RESOLVED = `\0${LICENSES_MODULE}`;

/**
 * Makes `virtual:vemra-licenses`: the licence table of the installed production dependencies of the
 * package in `packageDir`, read when the module is built. Equal texts are stored once.
 */
export function licensesPlugin(packageDir: string): Plugin {
  return {
    name: 'vemra-licenses',
    resolveId(id) {
      return id === LICENSES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const texts: string[] = [];
      const indexOf = new Map<string, number>();
      const entries = collectLicenses(packageDir).map(({ license, ...entry }) => {
        let text = indexOf.get(license);
        if (text === undefined) {
          text = texts.push(license) - 1;
          indexOf.set(license, text);
        }
        return { ...entry, text };
      });
      return `export default ${JSON.stringify({ texts, entries })};`;
    },
  };
}
