// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from './NodeSqlite';
import type { SqlitePort } from './SqlitePort';
import { WebSqlite } from './WebSqlite';

interface AdapterCase {
  name: string;
  /** A new adapter over the same files, as after a restart of the app. */
  make: () => SqlitePort;
}

let directory: string;
/**
 * Node adapters made during a test, kept so that their file handles can be closed afterwards.
 */
const nodeAdapters: NodeSqlite[] = [];

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-sqlite-'));
  // A fresh factory gives each test an empty IndexedDB; adapters made later in the test share it,
  // which is what lets a second one stand for a restart.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its adapters. They close before the directory
  // goes, since some systems refuse to delete open files.
  for (const adapter of nodeAdapters.splice(0)) adapter.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

const adapters: AdapterCase[] = [
  {
    name: 'better-sqlite3 (Node)',
    make: () => {
      const adapter = new NodeSqlite(directory);
      nodeAdapters.push(adapter);
      return adapter;
    },
  },
  { name: 'sql.js in IndexedDB (browser)', make: () => new WebSqlite({ loadSqlJs: () => initSqlJs() }) },
];

describe('SQLite port in IndexedDB', () => {
  it('answers whether a database exists on a first start without creating the file store', async () => {
    const sqlite = new WebSqlite({ loadSqlJs: () => initSqlJs() });
    expect(await sqlite.exists('consents')).toBe(false);
    // `exists` looked through the list of IndexedDB databases instead of opening its own, so the
    // list is still empty.
    expect((await indexedDB.databases()).map((database) => database.name)).toEqual([]);
    await (await sqlite.open('consents')).execute(['CREATE TABLE t (k TEXT)']);
    // A new adapter has nothing opened, so this answer has to come from the file key saved by
    // `execute`.
    expect(await new WebSqlite({ loadSqlJs: () => initSqlJs() }).exists('consents')).toBe(true);
  });
});

describe.each(adapters)('SQLite port on $name', ({ make }) => {
  it('answers the same connection for every open of one name', async () => {
    const sqlite = make();
    // Both opens start before either is awaited, so the adapter must record the first one at once;
    // otherwise two connections to one name would result.
    const [a, b] = await Promise.all([sqlite.open('shared'), sqlite.open('shared')]);
    expect(a).toBe(b);
    expect(await sqlite.open('other')).not.toBe(a);
  });

  it('tells whether a database was created: not before, and after a write also to the next start', async () => {
    const sqlite = make();
    expect(await sqlite.exists('made')).toBe(false);
    const db = await sqlite.open('made');
    await db.execute(['CREATE TABLE t (k TEXT)']);
    expect(await sqlite.exists('made')).toBe(true);
    // The new adapter shares no memory with the first and finds the database through its stored
    // file.
    expect(await make().exists('made')).toBe(true);
    expect(await make().exists('other')).toBe(false);
  });

  it('binds parameters, so a value that looks like SQL stays a value', async () => {
    const db = await make().open('bind');
    await db.execute(['CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)']);
    // Pasted into the SQL text, this value would close the string and drop the table; bound, it
    // comes back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [hostile, 7]);
    expect(await db.query('SELECT k, v FROM t WHERE k = ?', [hostile])).toEqual([{ k: hostile, v: 7 }]);
  });

  it('runs schema statements all or none', async () => {
    const db = await make().open('atomic');
    // The third statement fails because table `a` already exists by then, after two statements
    // have succeeded and must be undone.
    await expect(db.execute(['CREATE TABLE a (x INTEGER)', 'PRAGMA user_version = 3', 'CREATE TABLE a (x INTEGER)'])).rejects.toThrow();
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // `user_version` is part of the database file and follows the transaction, so it falls back
    // from 3 to 0.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });

  it('keeps what was written once the call completed, for the next start', async () => {
    const db = await make().open('kept');
    await db.execute(['CREATE TABLE t (k TEXT PRIMARY KEY)', 'PRAGMA user_version = 1']);
    await db.run('INSERT INTO t (k) VALUES (?)', ['a']);
    await db.run('INSERT INTO t (k) VALUES (?)', ['b']);

    // The first adapter is still open here, so the rows must already have been in the file when
    // `run` resolved, not written on closing.
    const reopened = await make().open('kept');
    expect(await reopened.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});
