import path from 'node:path';

export interface BackendSettings {
  /** 0 picks a free port. */
  port: number;
  /** SQLite database and stored files live here. */
  dataDir: string;
  /**
   * Development and tests (VEMRA_BACKEND_DEV=1; npm start and the test configurations set it):
   * SMS codes and e-mails are shown, not sent, and the /dev/ endpoints exist.
   */
  devMode: boolean;
  /** Largest accepted JSON body, in bytes. */
  bodyLimit: number;
  /** Development only: seed people to swipe on (npm start turns it on). */
  demoUsers?: boolean;
  /**
   * The address links in e-mails lead to (VEMRA_PUBLIC_URL); never taken from a request's Host
   * header, which the sender chooses. Unset: the stand-in's own address.
   */
  publicUrl: string | null;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const port = Number(env.VEMRA_BACKEND_PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`VEMRA_BACKEND_PORT is not a port number: ${env.VEMRA_BACKEND_PORT}`);
  }
  return {
    port,
    dataDir: path.resolve(env.VEMRA_DATA_DIR ?? path.join(import.meta.dirname, '..', '..', '.data')),
    devMode: env.VEMRA_BACKEND_DEV === '1',
    bodyLimit: 1024 * 1024,
    demoUsers: env.VEMRA_DEMO_USERS === '1',
    publicUrl: publicUrlOf(env.VEMRA_PUBLIC_URL),
  };
}

function publicUrlOf(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const url = new URL(value.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`VEMRA_PUBLIC_URL is not an http(s) address: ${value}`);
  return url.href.replace(/\/+$/, '');
}
