import { readDeploymentSettings } from './deploymentSettings';

// The hosts behind the built-in web addresses are deployment settings (VITE_* build variables);
// the reserved ".example" hosts stand in where a build sets none, so such a build links nowhere real.
// A build on the local stand-in without a site of its own links to the stand-in's placeholder
// pages instead, so its legal and help pages open.

export interface BuiltInAddresses {
  /** The product web site, without a trailing slash. */
  readonly website: string;
  /** The host of the QR-code links, without a trailing slash. */
  readonly qrCodeHost: string;
  /** The host of the short links, without a trailing slash. */
  readonly linkHost: string;
  readonly supportEmail: string;
  readonly tiktokProfile: string;
  readonly instagramProfile: string;
}

type Env = Record<string, string | boolean | undefined>;

function httpsAddress(env: Env, key: string, fallback: string): string {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const url = new URL(value.trim());
  if (url.protocol !== 'https:') throw new Error(`${key} must be an https address`);
  return url.href.replace(/\/+$/, '');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A host name of this machine: the only place a site without encryption is shown in the app. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/** The stand-in's placeholder site, when the app runs on the stand-in from this machine. */
export function developmentSite(env: Env, origin: string | null): string | null {
  const deployment = readDeploymentSettings(env);
  if (deployment.firebase || origin === null) return null;
  const site = new URL(`${deployment.localBackendUrl.replace(/\/+$/, '')}/dev/site`, origin);
  return isLoopbackHost(site.hostname) ? site.href : null;
}

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

/** Without arguments, the build's settings on this page; settings handed in have no page unless given one. */
export function readBuiltInAddresses(given?: Env, origin: string | null = given === undefined ? pageOrigin() : null): BuiltInAddresses {
  const env = given ?? (import.meta.env as Env);
  const email = env.VITE_SUPPORT_EMAIL;
  return {
    website: httpsAddress(env, 'VITE_WEBSITE_URL', developmentSite(env, origin) ?? 'https://www.vemra.example'),
    qrCodeHost: httpsAddress(env, 'VITE_QR_CODE_URL', 'https://qr.vemra.example'),
    linkHost: httpsAddress(env, 'VITE_SHARE_LINK_URL', 'https://link.vemra.example'),
    supportEmail: typeof email === 'string' && email.trim() !== '' ? email.trim() : 'support@vemra.example',
    tiktokProfile: httpsAddress(env, 'VITE_TIKTOK_URL', 'https://www.tiktok.com/@vemra'),
    instagramProfile: httpsAddress(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/vemra'),
  };
}
