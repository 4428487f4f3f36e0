// A swipe under 4x CPU throttling in Chromium: the time between animation frames while a card is
// dragged across the deck and springs back, against the same deck standing still. The drag is
// scripted through the real pointer input, so the gesture handling runs as it does for a finger.
import path from 'node:path';
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { deckUser, demoOthers, openActiveCard, startDeckBackend } from '../../app/e2e/support/candidateDeck.ts';
import { findChromium } from '../chromium.mjs';
import type { BenchRow } from './types.ts';

const appDir = path.resolve(import.meta.dirname, '../../app');
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const DRAGS = 4;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN;
}

// Given as text: the runner's transpiler would wrap inner names in a helper the page lacks.
const recorder = `
  window.__frames = [];
  window.__recording = false;
  const tick = (t) => { if (window.__recording) window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

async function record(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
  });
  await during();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
}

/** Right, then back to the middle and let go: the card follows every move, then springs back in 400 ms. */
async function dragAndReturn(page: Page): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 892 };
  const x = viewport.width / 2;
  const y = viewport.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x + 8 * i, y);
  for (let i = 19; i >= 10; i--) await page.mouse.move(x + 8 * i, y);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

export default async function swipeFramesBench(): Promise<BenchRow[]> {
  const executablePath = findChromium() ?? undefined;
  await build({ root: appDir, configFile: path.join(appDir, 'vite.config.ts'), logLevel: 'warn' });
  const { backend, close } = await startDeckBackend();
  const server = await preview({ root: appDir, configFile: path.join(appDir, 'vite.config.ts'), logLevel: 'warn', preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    if (!url) throw new Error('the preview server reported no address');
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'de-DE' });
    const page = await context.newPage();
    await deckUser(page, context, backend, { only: demoOthers.slice(0, 4) });
    await page.addInitScript({ content: recorder });
    await page.goto(url);
    await openActiveCard(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const still = await record(page, () => page.waitForTimeout(1500));
    const dragging: number[] = [];
    for (let i = 0; i < DRAGS; i++) dragging.push(...(await record(page, () => dragAndReturn(page))));
    const p95 = percentile(dragging, 95);
    return [
      {
        row: `swipe frame time p95, 4x CPU throttling (${DRAGS} drags, ${dragging.length} frames)`,
        value: p95,
        unit: 'ms',
        reference: 'p95 of the deck standing still, same throttling',
        referenceValue: percentile(still, 95),
        target: `<= ${FRAME_BUDGET_MS} ms (one frame; time stamps jitter up to 10 %)`,
        // A frame interval is the display's 16.67 ms, give or take the 0.1-0.2 ms its time stamps
        // wander; a dropped frame shows as 33 ms. So the budget is met below 1.1 intervals.
        ok: p95 < FRAME_BUDGET_MS * 1.1,
        note: `p95 ${p95.toFixed(2)} ms, median ${percentile(dragging, 50).toFixed(2)} ms, max ${Math.max(...dragging).toFixed(1)} ms, frames over 20 ms: ${dragging.filter((d) => d > 20).length}`,
      },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await close();
  }
}
