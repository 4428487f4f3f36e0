import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialAssets {
  readonly js: readonly string[];
  readonly css: readonly string[];
  readonly jsGzipBytes: number;
  readonly cssGzipBytes: number;
}

/**
 * What a browser fetches before the first screen can run: the entry script, every chunk it imports
 * statically (what the build lists as module preloads, followed through the chunks' own static
 * imports) and the style sheets. Chunks loaded with import() later are not counted.
 */
export function initialAssetsOf(distDir: string): InitialAssets {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const attr = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!);
  const pending = [...attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  const js = new Set<string>();
  while (pending.length > 0) {
    const url = pending.pop()!;
    if (js.has(url)) continue;
    js.add(url);
    const code = fs.readFileSync(path.join(distDir, url), 'utf8');
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      pending.push(path.posix.join(path.posix.dirname(url), m[1]!));
    }
  }
  const css = attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
  const gzip = (urls: Iterable<string>) => [...urls].reduce((sum, url) => sum + gzipSync(fs.readFileSync(path.join(distDir, url)), { level: 9 }).length, 0);
  return { js: [...js], css, jsGzipBytes: gzip(js), cssGzipBytes: gzip(css) };
}
