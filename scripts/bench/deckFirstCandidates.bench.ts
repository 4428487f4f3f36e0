// A newcomer's first candidates: the stand-in started as `npm start` starts it (its own process, an
// empty data folder, the demo people), the production build, a person signed up at the demo
// location; the time from the deck page entering the DOM to the first candidate card on screen,
// taken in the page. No throttling. Each run has a stand-in and a data folder of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { chromium, type Browser } from 'playwright';
import { build, preview } from 'vite';
import { signInWithCompleteProfile } from '../../app/e2e/support/signedInUser.ts';
import { Documents } from '../../backend/src/documents/Documents.ts';
import { GeoPoint } from '../../backend/src/documents/index.ts';
import { DEFAULT_DEMO_LOCATION } from '../../backend/src/matching/index.ts';
import { createAccessRules } from '../../backend/src/rules/index.ts';
import { startStandInProcess } from '../../backend/src/security/standInProcess.ts';
import { findChromium } from '../chromium.mjs';
import type { BenchRow } from './types.ts';

const appDir = path.resolve(import.meta.dirname, '../../app');
const RUNS = 3;
const TARGET_MS = 1000;
const { latitude, longitude } = DEFAULT_DEMO_LOCATION;

/**
 * What the profile completion and the video upload leave behind (an active account at the demo
 * location with an approved own video), written into the stand-in's database beside the running
 * stand-in: the client rules rightly let no phone mark its own video as approved.
 */
function completeNewcomer(dataDir: string, uid: string): void {
  const db = new BetterSqlite3(path.join(dataDir, 'backend.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const documents = new Documents(db, createAccessRules());
    documents.set(`users/${uid}`, { isActive: true, geolocation: new GeoPoint(latitude, longitude), seenOverlays: ['SWIPE', 'WOW'] }, { merge: true });
    documents.set(`userProfilesPrivate/${uid}`, { videoFileName: 'own-video', imagePaths: [] }, { merge: true });
  } finally {
    db.close();
  }
}

/**
 * Records (performance.now()) the deck page's entry, the moment the location guard lets the deck
 * through (the deck or its loading view appears) and the first visible candidate card.
 */
const deckProbe = `(() => {
  const check = () => {
    const now = performance.now();
    if (window.__deckEnteredAt === undefined && document.querySelector('[data-testid="candidates_home_screen"]')) window.__deckEnteredAt = now;
    if (window.__guardOpenAt === undefined && document.querySelector('[data-testid^="candidate_cards"]')) window.__guardOpenAt = now;
    const card = document.querySelector('[data-testid^="candidate-card-"]');
    const box = card && card.getBoundingClientRect();
    if (window.__deckEnteredAt !== undefined && box && box.width > 0 && box.height > 0) {
      window.__firstCardAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface DeckRun {
  /** Deck page entry to the first card. */
  cardMs: number;
  /** Navigation start to the deck page entry. */
  entryMs: number;
  /** Deck page entry to the location guard letting the deck through. */
  guardMs: number;
  candidates: number;
}

async function oneRun(browser: Browser): Promise<DeckRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-bench-deck-'));
  const standIn = await startStandInProcess(dataDir, { VEMRA_DEMO_USERS: '1', VEMRA_DEMO_LOCATION: `${latitude},${longitude}` });
  process.env.VEMRA_BACKEND_URL = standIn.url;
  const server = await preview({ root: appDir, configFile: path.join(appDir, 'vite.config.ts'), logLevel: 'warn', preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('the preview server reported no address');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude, longitude });
    const page = await context.newPage();
    const { uid } = await signInWithCompleteProfile(page, standIn.url);
    completeNewcomer(dataDir, uid);
    await page.addInitScript({ content: deckProbe });
    await page.goto(appUrl);
    const handle = await page.waitForFunction(() => (window as unknown as { __firstCardAt?: number }).__firstCardAt, undefined, { timeout: 30_000 });
    const firstCardAt = (await handle.jsonValue()) as number;
    const { enteredAt, guardOpenAt } = await page.evaluate(() => {
      const marks = window as unknown as { __deckEnteredAt: number; __guardOpenAt: number };
      return { enteredAt: marks.__deckEnteredAt, guardOpenAt: marks.__guardOpenAt };
    });
    const candidates = await page.locator('[data-testid^="candidate-card-"]').count();
    return { cardMs: firstCardAt - enteredAt, entryMs: enteredAt, guardMs: guardOpenAt - enteredAt, candidates };
  } finally {
    await context.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.stop('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function deckFirstCandidates(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set CHROME_PATH)');
  await build({ root: appDir, configFile: path.join(appDir, 'vite.config.ts'), logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const runs: DeckRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
    const slowest = Math.max(...runs.map((r) => r.cardMs));
    return [
      {
        row: `deckFirstCandidates: deck entry to the first candidate card, new user, fresh demo data (slowest of ${RUNS})`,
        value: slowest,
        unit: 'ms',
        reference: 'target',
        referenceValue: TARGET_MS,
        target: `<= ${TARGET_MS} ms`,
        ok: slowest <= TARGET_MS,
        note:
          runs.map((r) => `${r.cardMs.toFixed(0)} ms (location guard open after ${r.guardMs.toFixed(0)} ms; entry ${r.entryMs.toFixed(0)} ms after navigation; ${r.candidates} cards)`).join('; ') +
          '; the guard waits for the permission queue, which runs every check after a 1 s pause',
      },
    ];
  } finally {
    await browser.close();
  }
}
