// Trimming a 30 s 720p clip in Chromium (made in the page from canvas frames full of moving shapes), held
// against the clip's own length: the user waits this long after tapping upload.
import path from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { findChromium, chromiumMissingHelp } from '../chromium.mjs';
import type { BenchRow } from './types.ts';

interface TrimTiming {
  clipSeconds: number;
  trimSeconds: number;
}
type BenchPage = { benchTrim: (seconds: number) => Promise<TrimTiming> };

const clipSeconds = 30;
const repoRoot = path.resolve(import.meta.dirname, '../..');

/**
 * Serves the bench page through Vite, drives it in headless Chromium and turns the page's own
 * timing into one row. It passes at up to 1.5 times the clip's length: 45 s for a 30 s clip is
 * 1.50x and ok, 48 s is 1.60x and not.
 */
export default async function videoTrim(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingHelp);
  const server = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: 'error',
    optimizeDeps: { entries: ['scripts/bench/videoTrim/index.html'] },
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repoRoot] } },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    // Port 0 leaves the choice of port to the system, so the address can only be read once the
    // server listens.
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('The page server has no address');
    const page = await browser.newPage();
    await page.goto(new URL('scripts/bench/videoTrim/index.html', address).href);
    // The page's load event does not promise that benchTrim is set yet, so the global itself is
    // awaited before it is called.
    await page.waitForFunction(() => 'benchTrim' in globalThis);
    // The callback runs inside the browser, out of reach of this module's variables, so the length
    // goes in as an argument.
    const timing = await page.evaluate((seconds) => (globalThis as unknown as BenchPage).benchTrim(seconds), clipSeconds);
    const ratio = timing.trimSeconds / timing.clipSeconds;
    return [
      {
        row: 'video trim, 30 s 720p clip (H.264 re-encode, Opus copied)',
        value: timing.trimSeconds,
        unit: 's',
        reference: 'clip length',
        referenceValue: timing.clipSeconds,
        target: '<= 1.5x reference',
        ok: ratio <= 1.5,
        note: `${ratio.toFixed(2)}x the clip's length`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
