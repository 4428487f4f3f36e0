/*
 * Checks which web site the built-in addresses give for different settings and page origins. Both
 * are handed in per row, so the outcome does not depend on the real build variables or on
 * `location`.
 */
import { describe, expect, it } from 'vitest';
import { readBuiltInAddresses } from './builtInAddresses';

const firebaseEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_SENDER_ID: '123',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

describe('the site behind the legal and help links', () => {
  it.each([
    ['the stand-in behind the app origin', {}, 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/backend/dev/site'],
    ['the stand-in on its own address', { VITE_LOCAL_BACKEND_URL: 'http://127.0.0.1:8787/' }, 'http://127.0.0.1:5173', 'http://127.0.0.1:8787/dev/site'],
    ['a site of its own', { VITE_WEBSITE_URL: 'https://www.vemra.test/' }, 'http://127.0.0.1:5173', 'https://www.vemra.test'],
    ['a build on Firebase without a site', firebaseEnv, 'http://127.0.0.1:5173', 'https://www.vemra.example'],
    ['an app served from another machine', {}, 'https://app.vemra.test', 'https://www.vemra.example'],
    ['settings read without a page', {}, null, 'https://www.vemra.example'],
  ])('%s', (_name, env, origin, website) => {
    expect(readBuiltInAddresses(env, origin).website).toBe(website);
  });
});
