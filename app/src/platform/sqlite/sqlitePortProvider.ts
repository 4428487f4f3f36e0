import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorSqlite } from './CapacitorSqlite';
import type { SqlitePort } from './SqlitePort';
import { WebSqlite } from './WebSqlite';

/** The phone's SQLite through the plugin; in a browser SQLite compiled to WebAssembly, kept in IndexedDB. */
export const sqlitePortProvider = provider<SqlitePort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorSqlite() : new WebSqlite()),
  { name: 'sqlitePortProvider', keepAlive: true },
);
