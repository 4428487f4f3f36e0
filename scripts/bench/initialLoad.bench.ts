// The first screen of the production build beside a bare Ionic React page built with the same Vite
// settings, both under 4x CPU throttling in Chromium, plus the initial JS and CSS (gzip).
//
// "Interactive" here: the page's first button is visible, enabled and no launch screen covers it
// (the onboarding's "next" button in the app, the one button of the bare page), and a click on it
// then changes the page. The time is taken in the page (performance.now() from navigation start),
// the median of seven loads, each in a fresh browser context (nothing cached): the machine is shared,
// and five left one slow phase too much weight.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';
import { startBackend } from '../../backend/src/index.ts';
import { findChromium } from '../chromium.mjs';
import { initialAssetsOf } from './initialAssets.ts';
import type { BenchRow } from './types.ts';

const root = path.resolve(import.meta.dirname, '../..');
const appDir = path.join(root, 'app');
const bareDir = path.join(import.meta.dirname, 'bare-ionic');
const RUNS = 7;
const CPU_SLOWDOWN = 4;

async function buildOnce(dir: string): Promise<void> {
  await build({ root: dir, configFile: path.join(dir, 'vite.config.ts'), logLevel: 'warn' });
}

async function serve(dir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root: dir,
    configFile: path.join(dir, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`the preview server of ${dir} reported no address`);
  return { url, server };
}

/** Milliseconds from navigation start until `testId` is interactive, one fresh context per call. */
async function timeToInteractive(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The page reports the moment itself. Polling for it from here would run the test driver's own
    // script in the page while the page is still starting (it is injected on first use), which
    // weighs on the longer start only.
    let reportAt: (at: number) => void = () => {};
    const reported = new Promise<number>((resolve) => (reportAt = resolve));
    await page.exposeFunction('__reportInteractive', (at: number) => reportAt(at));
    // Given as text: the runner's transpiler would wrap a function's inner names in a helper the page lacks.
    await page.addInitScript({ content: interactiveProbe(testId) });
    await page.goto(url);
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${testId} did not become interactive within 60 s`)), 60_000);
    });
    const at = await Promise.race([reported, timedOut]).finally(() => clearTimeout(timer));
    // The button must answer: a click changes the page.
    const changed = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve(true);
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          setTimeout(() => resolve(false), 10_000);
        }),
    );
    await page.getByTestId(testId).first().click();
    if (!(await changed)) throw new Error(`a click on ${testId} did not change the page`);
    return at;
  } finally {
    await context.close();
  }
}

/**
 * Records in `window.__interactiveAt` the first frame in which the element is usable, and reports it
 * through `window.__reportInteractive`. The same probe
 * runs on both pages. Whether the button has a box in the viewport comes from an
 * IntersectionObserver, which reads the layout the page makes anyway: measuring the box by hand
 * forces a layout every frame, and a page still building its screen (with the button already in
 * the DOM, on a page not shown yet) paid far more for that than a page that is done at once.
 */
function interactiveProbe(testId: string): string {
  return `(() => {
    let observed = null;
    let visible = false;
    const seen = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      visible = entry.isIntersecting && entry.boundingClientRect.width > 0 && entry.boundingClientRect.height > 0;
      record();
    });
    const record = () => {
      if (window.__interactiveAt) return true;
      const el = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
      if (el !== observed) {
        if (observed) seen.unobserve(observed);
        observed = el;
        visible = false;
        if (el) seen.observe(el);
      }
      const enabled = el && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true';
      if (!visible || !enabled || document.getElementById('splash')) return false;
      window.__interactiveAt = performance.now();
      window.__reportInteractive(window.__interactiveAt);
      seen.disconnect();
      return true;
    };
    const check = () => {
      if (!record()) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export default async function initialLoad(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set CHROME_PATH)');
  await buildOnce(appDir);
  await buildOnce(bareDir);
  const appAssets = initialAssetsOf(path.join(appDir, 'dist'));
  const bareAssets = initialAssetsOf(path.join(bareDir, 'dist'));

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-bench-'));
  const backend = await startBackend({ port: 0, dataDir, devMode: true });
  process.env.VEMRA_BACKEND_URL = backend.url;
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved, so a slow phase of the machine falls on both.
    for (let run = 0; run < RUNS; run++) {
      bareTimes.push(await timeToInteractive(browser, bare.url, 'bench_ready'));
      appTimes.push(await timeToInteractive(browser, app.url, 'onboarding_next_button'));
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const kb = (bytes: number) => bytes / 1024;
    return [
      {
        row: `first interactive screen, 4x CPU throttling (median of ${RUNS})`,
        value: appMs,
        unit: 'ms',
        reference: 'bare Ionic React page',
        referenceValue: bareMs,
        target: '<= 1.5x reference and <= 1000 ms',
        ok: appMs <= 1.5 * bareMs && appMs <= 1000,
        note: `${(appMs / bareMs).toFixed(2)}x; app runs ${appTimes.map((t) => t.toFixed(0)).join('/')}, bare ${bareTimes.map((t) => t.toFixed(0)).join('/')}`,
      },
      {
        row: 'initial JS (gzip)',
        value: kb(appAssets.jsGzipBytes),
        unit: 'KB',
        reference: 'bare Ionic React page',
        referenceValue: kb(bareAssets.jsGzipBytes),
        target: '<= 300 KB',
        ok: appAssets.jsGzipBytes <= 300 * 1024,
        note: `${appAssets.js.length} scripts`,
      },
      {
        row: 'initial CSS (gzip)',
        value: kb(appAssets.cssGzipBytes),
        unit: 'KB',
        reference: 'bare Ionic React page',
        referenceValue: kb(bareAssets.cssGzipBytes),
      },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.server.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => bare.server.httpServer.close(() => resolve()));
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
