import { readBuiltInAddresses } from './builtInAddresses';
import { readDeploymentSettings } from './deploymentSettings';

// The page's Content-Security-Policy, from the same deployment settings the app runs on. The
// backend SDKs keep their tokens in the page's storage, so no script may run but the app's own:
// scripts from the page's origin only, connections to the backend, frames from the product site.
// The Vite dev server injects an inline preamble and evaluates modules, so only `dev` allows them.

type Env = Record<string, string | boolean | undefined>;

const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.cloudfunctions.net',
  'https://*.firebaseapp.com',
];
const FIREBASE_FILES = ['https://firebasestorage.googleapis.com'];

function originOf(address: string): string {
  return new URL(address).origin;
}

/** The backend's origin and its socket origin, when the app reaches the stand-in elsewhere than its own origin. */
function localBackendSources(localBackendUrl: string): string[] {
  if (!/^https?:\/\//.test(localBackendUrl)) return [];
  const origin = originOf(localBackendUrl);
  return [origin, origin.replace(/^http/, 'ws')];
}

/**
 * The product site; a build on the stand-in without a site of its own frames the stand-in's
 * placeholder pages, which are reached through the page's own origin or the backend's.
 */
function frameSources(env: Env, onFirebase: boolean, backend: string[]): string[] {
  const site = originOf(readBuiltInAddresses(env).website);
  const ownSite = typeof env.VITE_WEBSITE_URL === 'string' && env.VITE_WEBSITE_URL.trim() !== '';
  if (onFirebase || ownSite) return [site];
  return [site, "'self'", ...backend.filter((s) => s.startsWith('http'))];
}

export function contentSecurityPolicy(env: Env, { dev }: { dev: boolean }): string {
  const settings = readDeploymentSettings(env);
  const backend = localBackendSources(settings.localBackendUrl);
  const files = [...backend.filter((s) => s.startsWith('http')), ...(settings.firebase ? FIREBASE_FILES : [])];
  const connect = [
    "'self'",
    ...backend,
    ...(settings.firebase ? FIREBASE_CONNECT : []),
    ...(settings.sentryDsn ? [originOf(settings.sentryDsn)] : []),
    ...(dev ? ['ws:'] : []),
  ];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // The local stores compile their SQLite engine from WebAssembly, which runs no script text.
    ['script-src', dev ? ["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'", "'unsafe-eval'"] : ["'self'", "'wasm-unsafe-eval'"]],
    // Ionic and React set styles on elements; styles cannot run code.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...files]],
    ['media-src', ["'self'", 'data:', 'blob:', ...files]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', frameSources(env, settings.firebase !== null, backend)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
