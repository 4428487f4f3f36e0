/*
 * Checks the policy string by building it from hand-made settings, splitting it back into
 * directives and comparing the source lists. Exact comparisons guard lists that must not grow,
 * such as the scripts; `arrayContaining` is used where other sources may stand beside the expected
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Relies on the builder's exact separators: "; " between directives and one space between sources.
 * "object-src 'none'" becomes the key object-src with the list ["'none'"].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ');
    return [name!, sources];
  }));
}

const firebase = {
  VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_SENDER_ID: 's', VITE_FIREBASE_STORAGE_BUCKET: 'b',
};

describe('the page\'s content security policy', () => {
  it('lets only the app\'s own scripts run in the production build, and frames only the product site', () => {
    const policy = directives(contentSecurityPolicy({ VITE_WEBSITE_URL: 'https://www.vemra.de/' }, { dev: false }));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // The default backend address `/backend` is relative, so it adds no origin and 'self' already
    // covers it.
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(['https://www.vemra.de']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it.each([
    ['a stand-in on another origin', { VITE_LOCAL_BACKEND_URL: 'http://127.0.0.1:8787/' }, ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'], ['http://127.0.0.1:8787']],
    ['the hosted backend', firebase, ['https://*.googleapis.com', 'wss://*.firebaseio.com'], ['https://firebasestorage.googleapis.com']],
    ['a crash reporter', { VITE_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/42' }, ['https://o1.ingest.sentry.io'], []],
  ])('connects to %s', (_name, env, connect, files) => {
    const policy = directives(contentSecurityPolicy(env, { dev: false }));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", ...connect]));
    // For the crash reporter `files` is empty, so this line passes with whatever image sources
    // there are.
    expect(policy['img-src']).toEqual(expect.arrayContaining(files));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it.each([
    ['through the page\'s own origin', {}, ["'self'"]],
    ['on another origin', { VITE_LOCAL_BACKEND_URL: 'http://127.0.0.1:8787/' }, ["'self'", 'http://127.0.0.1:8787']],
  ])('frames the stand-in\'s placeholder site reached %s when the build has no site of its own', (_name, env, frames) => {
    expect(directives(contentSecurityPolicy(env, { dev: false }))['frame-src']).toEqual(expect.arrayContaining(frames));
    expect(directives(contentSecurityPolicy({ ...firebase, ...env }, { dev: false }))['frame-src']).toEqual(['https://www.vemra.example']);
    expect(directives(contentSecurityPolicy({ ...env, VITE_WEBSITE_URL: 'https://www.vemra.de' }, { dev: false }))['frame-src']).toEqual(['https://www.vemra.de']);
  });

  it('allows the dev server\'s inline preamble and evaluated modules only in development', () => {
    expect(directives(contentSecurityPolicy({}, { dev: true }))['script-src']).toEqual(expect.arrayContaining(["'unsafe-inline'", "'unsafe-eval'"]));
    expect(directives(contentSecurityPolicy({}, { dev: false }))['script-src']).not.toContain("'unsafe-eval'");
  });
});
