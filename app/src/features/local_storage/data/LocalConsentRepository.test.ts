// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesPortProvider } from '../../../platform/preferences/preferencesPortProvider';
import { sqlitePortProvider } from '../../../platform/sqlite/sqlitePortProvider';
import { NodeSqlite } from '../../../platform/sqlite/NodeSqlite';
import { WebPreferences } from '../../../platform/preferences/WebPreferences';
import { ConsentItem } from '../domain/ConsentItem';
import { ConsentItemType } from '../domain/ConsentItemType';
import { LocalConsentRepository, localConsentRepositoryProvider, type ConsentItems } from './LocalConsentRepository';
import { LocalSharedDataRepository, localSharedDataRepositoryProvider } from './LocalSharedDataRepository';

/**
 * Both are replaced before each test, so no rows carry over from one test to the next.
 */
let directory: string;
let sqlite: NodeSqlite;

/**
 * An in-memory Storage for WebPreferences, since these tests run in Node. An absent key must give
 * null as the Storage interface demands, while a stored empty text is kept because ?? replaces
 * only null and undefined.
 */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/**
 * The default port is looked up at each call, so it is the current test's one. Every call builds
 * new repositories with empty preferences; two calls share nothing but the database behind the
 * port.
 */
function repositories(port = sqlite) {
  const sharedData = new LocalSharedDataRepository(port, new WebPreferences(memoryStorage()));
  return { sharedData, consent: new LocalConsentRepository(sharedData) };
}

/** Collects what the single listener of the consent stream receives. */
function listen(consent: LocalConsentRepository) {
  // The returned array keeps filling as maps arrive, so a test can poll it after the call.
  const maps: ConsentItems[] = [];
  consent.listenConsentItems().subscribe({ next: (map) => maps.push(map), error: () => {}, complete: () => {} });
  return maps;
}

const at = (iso: string) => new Date(iso);

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-consent-'));
  sqlite = new NodeSqlite(directory);
});

// The connection is closed before its directory is removed, because some systems refuse to delete
// a file that is still open.
afterEach(() => {
  sqlite.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('the consent table in SQLite', () => {
  it('is created at schema version 1 with the four columns, in the file named after the database', async () => {
    const { sharedData } = repositories();
    const db = await sharedData.initializeDatabase();

    expect(fs.existsSync(path.join(directory, 'vemra.db'))).toBe(true);
    // SQLite keeps user_version in the database file itself. The 1 matches the version in
    // LocalDatabase.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const columns = await db.query('SELECT name, type, pk FROM pragma_table_info(?)', ['consent']);
    // pk is the column's position within the primary key, counted from 1, and 0 for columns
    // outside it.
    expect(columns).toEqual([
      { name: 'type', type: 'TEXT', pk: 1 },
      { name: 'accepted', type: 'INTEGER', pk: 0 },
      { name: 'updated', type: 'TEXT', pk: 0 },
      { name: 'version', type: 'INTEGER', pk: 0 },
    ]);
  });

  it('opens once when an operation comes before the first open has finished', async () => {
    const { sharedData, consent } = repositories();
    // Deliberately not awaited, so that the read on the next line arrives while the open is still
    // under way.
    const opening = sharedData.initializeDatabase();
    await expect(consent.fetchConsentItems()).resolves.toEqual(new Map());
    await opening;
    // A second walk over the steps would have failed with "table consent already exists".
    await expect(repositories().consent.fetchConsentItems()).resolves.toEqual(new Map());
  });

  it('gives an empty map for an empty table, on the stream too', async () => {
    const { consent } = repositories();
    const maps = listen(consent);
    await expect(consent.fetchConsentItems()).resolves.toEqual(new Map());
    // Polled because listenConsentItems starts its read without waiting for it. The result must be
    // exactly one map, and an empty one.
    await expect.poll(() => maps).toEqual([new Map()]);
  });

  it('round-trips the items through the file into a new connection', async () => {
    // The values are picked to expose losses on the way: milliseconds in the first time, and a
    // false flag and version 0 that must not be taken for missing.
    const items = [
      new ConsentItem({ type: ConsentItemType.termsAndConditions, accepted: true, updated: at('2026-12-21T09:15:30.123Z'), version: 3 }),
      new ConsentItem({ type: ConsentItemType.cookieMarketing, accepted: false, updated: at('2026-01-02T23:59:59.000Z'), version: 0 }),
    ];
    await repositories().consent.updateConsentItems(items);
    // Closing first forces the read below to come from the file rather than from a connection that
    // is still open.
    sqlite.close();

    const read = await repositories(new NodeSqlite(directory)).consent.fetchConsentItems();
    // A Map iterates in insertion order, so the keys also show the order in which the rows were
    // read.
    expect([...read.keys()]).toEqual([ConsentItemType.termsAndConditions, ConsentItemType.cookieMarketing]);
    // The items read back are new objects, so they are compared by value with equals and not by
    // identity.
    expect(read.get(ConsentItemType.termsAndConditions)?.equals(items[0])).toBe(true);
    expect(read.get(ConsentItemType.cookieMarketing)?.equals(items[1])).toBe(true);
  });

  it('keeps one row per kind when a kind is updated twice, and publishes the full map after each update', async () => {
    const { sharedData, consent } = repositories();
    const maps = listen(consent);
    const terms = new ConsentItem({ type: ConsentItemType.termsAndConditions, accepted: true, updated: at('2026-12-01T10:00:00Z'), version: 1 });
    const first = new ConsentItem({ type: ConsentItemType.cookieTracking, accepted: true, updated: at('2026-12-01T10:00:00Z'), version: 1 });
    // The copy keeps the type and therefore the primary key, so storing it replaces the first row
    // instead of adding another.
    const second = first.copyWith({ accepted: false, updated: at('2026-12-02T11:00:00Z'), version: 2 });

    await consent.updateConsentItems([terms, first]);
    await consent.updateConsentItems([second]);

    const rows = await (await sharedData.initializeDatabase()).query('SELECT * FROM consent WHERE type = ?', ['cookieTracking']);
    // The stored text has .000 although the input had no milliseconds, because toISOString writes
    // them in all cases.
    expect(rows).toEqual([{ type: 'cookieTracking', accepted: 0, updated: '2026-12-02T11:00:00.000Z', version: 2 }]);
    // One map comes from listening and one from each update call. The first call stores two items
    // but publishes once, so the total is three, not four.
    await expect.poll(() => maps.length).toBe(3);
    const last = maps[2];
    // The last map holds both kinds although the second update passed only one, because each
    // publish reads the whole table again.
    expect(last?.size).toBe(2);
    expect(last?.get(ConsentItemType.cookieTracking)?.equals(second)).toBe(true);
    expect(last?.get(ConsentItemType.termsAndConditions)?.equals(terms)).toBe(true);
  });

  it('reads what other writers may have left: unknown kinds, odd flags, local times', async () => {
    const { sharedData, consent } = repositories();
    const db = await sharedData.initializeDatabase();
    const insert = 'INSERT INTO consent (type, accepted, updated, version) VALUES (?, ?, ?, ?)';
    // Written as raw SQL, since toMap could not produce such rows: it writes only 0 or 1 for the
    // flag and adds a zone to the time.
    await db.run(insert, ['marketing', 1, '2026-03-01T08:00:00.000Z', 1]);
    await db.run(insert, ['dataProtectionPolicy', 2, '2026-03-01T08:00:00', 4]);
    await db.run(insert, ['analytics', 1, '2026-03-02T08:00:00.000Z', 5]);

    const items = await consent.fetchConsentItems();
    // Three rows give two keys: marketing and analytics are both unknown names and read as
    // undefined. That key stays first although analytics was read last, because setting an
    // existing Map key keeps its place.
    expect([...items.keys()]).toEqual([ConsentItemType.undefined, ConsentItemType.dataProtectionPolicy]);
    // Of the two rows that read as `undefined`, the later one wins.
    expect(items.get(ConsentItemType.undefined)?.version).toBe(5);
    const policy = items.get(ConsentItemType.dataProtectionPolicy);
    // The stored flag is 2, and only 1 reads as accepted.
    expect(policy?.accepted).toBe(false);
    // Without a zone designator the time is local, as written by the platform's formatter.
    expect(policy?.updated.getTime()).toBe(new Date(2026, 2, 1, 8, 0, 0).getTime());
  });

  // Each row breaks a different check in fromMap: yesterday is a text but parses to an Invalid
  // Date, v2 is not a number, and 1.5 is a number but not an integer.
  it.each([
    ['an updated text that is not ISO-8601', ['termsAndConditions', 1, 'yesterday', 1]],
    ['a version that is not an integer', ['termsAndConditions', 1, '2026-03-01T08:00:00Z', 'v2']],
    ['a fractional version', ['termsAndConditions', 1, '2026-03-01T08:00:00Z', 1.5]],
  ])('fails the read on %s', async (_case, values) => {
    const { sharedData, consent } = repositories();
    const db = await sharedData.initializeDatabase();
    // The insert itself succeeds: SQLite's INTEGER columns still accept a text such as v2 or a
    // fraction such as 1.5, so the fault only surfaces on reading.
    await db.run('INSERT INTO consent (type, accepted, updated, version) VALUES (?, ?, ?, ?)', values);
    await expect(consent.fetchConsentItems()).rejects.toThrow();
  });

  it('does not hand a failed re-read to the listener, and lets a write failure reach the caller', async () => {
    const { sharedData, consent } = repositories();
    const maps = listen(consent);
    // The first map must have arrived before the bad row goes in, otherwise that first read could
    // fail as well.
    await expect.poll(() => maps.length).toBe(1);
    const db = await sharedData.initializeDatabase();
    // One unreadable row is enough to fail every later read of the table, as fetchConsentItems
    // converts all rows or none.
    await db.run('INSERT INTO consent (type, accepted, updated, version) VALUES (?, ?, ?, ?)', ['cookieTracking', 1, 'garbage', 1]);

    const item = new ConsentItem({ type: ConsentItemType.cookieMarketing, accepted: true, updated: at('2026-12-01T10:00:00Z'), version: 1 });
    // This resolves although the read after it fails: the insert is awaited, while publish only
    // logs its error.
    await consent.updateConsentItems([item]);
    // The read runs on after the update has resolved. Without this pause the check below could
    // pass before a wrong map had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(maps).toHaveLength(1);

    // With the port closed the insert itself rejects, and updateConsentItems passes that on
    // because it awaits each insert.
    sqlite.close();
    await expect(consent.updateConsentItems([item])).rejects.toThrow();
  });

  it('allows one listener only', () => {
    const { consent } = repositories();
    listen(consent);
    // Both calls get the same stream from the repository, and it is the second subscribe that
    // throws.
    expect(() => listen(consent)).toThrow('already been listened to');
  });
});

describe('the providers', () => {
  it('create the database with the first write only: the first-launch flag and reads before it need none', async () => {
    // Only the two platform ports are replaced; both repositories are built by their real
    // providers.
    const container = new ProviderContainer({
      overrides: [sqlitePortProvider.overrideWithValue(sqlite), preferencesPortProvider.overrideWithValue(new WebPreferences(memoryStorage()))],
    });
    const consent = container.read(localConsentRepositoryProvider);
    // A second read gives the same instance, which matters because the repository owns the consent
    // stream.
    expect(container.read(localConsentRepositoryProvider)).toBe(consent);
    expect(await container.read(localSharedDataRepositoryProvider).fetchFirstLaunch()).toBe(true);
    expect(await consent.fetchConsentItems()).toEqual(new Map());
    // Leaves time for an open started in the background to create the file, so the check below
    // would notice it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fs.existsSync(path.join(directory, 'vemra.db'))).toBe(false);

    const item = new ConsentItem({ type: ConsentItemType.cookieTracking, accepted: true, updated: new Date('2026-12-01T10:00:00Z'), version: 1 });
    await consent.updateConsentItems([item]);
    expect(fs.existsSync(path.join(directory, 'vemra.db'))).toBe(true);
    // Read through newly built repositories, so the answer has to come from the database and not
    // from state held in the container.
    expect([...(await repositories().consent.fetchConsentItems()).keys()]).toEqual([ConsentItemType.cookieTracking]);
    const db = await container.read(localSharedDataRepositoryProvider).initializeDatabase();
    // The file created by the first write went through the same schema step as one opened
    // explicitly.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    container.dispose();
  });
});

describe('the first-launch flag', () => {
  it('is yes while absent and no once saved so', async () => {
    // Kept in a variable so that two repositories can share it: the last check builds a new one,
    // which can know the saved flag only from this storage.
    const storage = memoryStorage();
    const sharedData = new LocalSharedDataRepository(sqlite, new WebPreferences(storage));
    expect(await sharedData.fetchFirstLaunch()).toBe(true);
    await sharedData.saveFirstLaunch(false);
    expect(await sharedData.fetchFirstLaunch()).toBe(false);
    expect(await new LocalSharedDataRepository(sqlite, new WebPreferences(storage)).fetchFirstLaunch()).toBe(false);
  });
});
