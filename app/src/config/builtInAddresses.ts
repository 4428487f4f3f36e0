// The hosts behind the built-in web addresses are deployment settings (VITE_* build variables);
// the reserved ".example" hosts stand in where a build sets none, so such a build links nowhere real.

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

export function readBuiltInAddresses(env: Env = import.meta.env as Env): BuiltInAddresses {
  const email = env.VITE_SUPPORT_EMAIL;
  return {
    website: httpsAddress(env, 'VITE_WEBSITE_URL', 'https://www.vemra.example'),
    qrCodeHost: httpsAddress(env, 'VITE_QR_CODE_URL', 'https://qr.vemra.example'),
    linkHost: httpsAddress(env, 'VITE_SHARE_LINK_URL', 'https://link.vemra.example'),
    supportEmail: typeof email === 'string' && email.trim() !== '' ? email.trim() : 'support@vemra.example',
    tiktokProfile: httpsAddress(env, 'VITE_TIKTOK_URL', 'https://www.tiktok.com/@vemra'),
    instagramProfile: httpsAddress(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/vemra'),
  };
}
