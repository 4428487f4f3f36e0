import path from 'node:path';

export interface BackendSettings {
  /** 0 picks a free port. */
  port: number;
  /** SQLite database and stored files live here. */
  dataDir: string;
  /** Development and tests: SMS codes and e-mails are shown, not sent. */
  devMode: boolean;
  /** Largest accepted JSON body, in bytes. */
  bodyLimit: number;
  /** Development only: seed people to swipe on (npm start turns it on). */
  demoUsers?: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const port = Number(env.VEMRA_BACKEND_PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`VEMRA_BACKEND_PORT is not a port number: ${env.VEMRA_BACKEND_PORT}`);
  }
  return {
    port,
    dataDir: path.resolve(env.VEMRA_DATA_DIR ?? path.join(import.meta.dirname, '..', '..', '.data')),
    devMode: env.VEMRA_BACKEND_DEV !== '0',
    bodyLimit: 1024 * 1024,
    demoUsers: env.VEMRA_DEMO_USERS === '1',
  };
}
