/*
 * Checks the placeholder pages over HTTP against two backends shared by the whole file, one in
 * development mode and one without it. The page cases come from the keys of devSitePages, so a new
 * page is tested without a new case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../index.js';
import { devSitePages } from './devSitePages.js';

let dev: RunningBackend;
let prod: RunningBackend;
const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-dev-site-'));
  dirs.push(dir);
  return dir;
};

beforeAll(async () => {
  dev = await startBackend({ port: 0, dataDir: tempDir(), devMode: true });
  prod = await startBackend({ port: 0, dataDir: tempDir(), devMode: false });
});
afterAll(async () => {
  await dev.close();
  await prod.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('development pages of the legal and help links', () => {
  it.each(Object.keys(devSitePages))('%s is a German and English page marked as a placeholder', async (page) => {
    const res = await fetch(`${dev.url}/dev/site${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('Development placeholder');
    // Titles are searched for unescaped, so one containing & or a quote would fail here although
    // the page shows it correctly.
    expect(html).toContain(devSitePages[page]!.de.title);
    expect(html).toContain(devSitePages[page]!.en.title);
  });

  it.each([
    ['an unknown page in development', () => `${dev.url}/dev/site/nothing/`],
    ['a page outside development', () => `${prod.url}/dev/site/agb/`],
  ])('answers %s with 404', async (_name, address) => {
    expect((await fetch(address())).status).toBe(404);
  });
});
