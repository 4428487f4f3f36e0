/*
 * Maps consent answers to and from rows of the SQLite consent table and holds the statement that
 * creates it. Writing turns the flag into 1 or 0 and the time into UTC text. Reading throws on a
 * bad time or version, but falls back to a default for an unknown kind or an odd flag.
 */
import { parseISO } from 'date-fns';
import { ConsentItem } from '../domain/ConsentItem';
import { ConsentItemType } from '../domain/ConsentItemType';
import type { LocalDatabaseRow, LocalDatabaseTable } from './LocalDatabaseTable';

/**
 * The primary key on type is what limits the table to one row per kind.
 */
const createVersion1 =
  '        CREATE TABLE consent (\n          type TEXT PRIMARY KEY,\n          accepted INTEGER,\n          updated TEXT,\n          version INTEGER\n        )\n        ';

/** The device's consent answers, one row per consent kind. */
export const LocalConsentDatabase: LocalDatabaseTable<ConsentItem> = {
  tableName: 'consent',
  versionStatements: new Map([[1, createVersion1]]),

  fromMap(row: LocalDatabaseRow): ConsentItem {
    const { type, accepted, updated, version } = row;
    if (typeof updated !== 'string') throw new TypeError(`consent.updated is not a text: ${String(updated)}`);
    const updatedAt = parseISO(updated);
    // parseISO returns an Invalid Date for text it can't read instead of throwing, so the result
    // has to be checked.
    if (Number.isNaN(updatedAt.getTime())) throw new RangeError(`consent.updated is not an ISO-8601 time: ${updated}`);
    if (typeof version !== 'number' || !Number.isInteger(version)) {
      throw new TypeError(`consent.version is not an integer: ${String(version)}`);
    }
    // Only 1 counts as consent: 0, 2 or null all read as not accepted.
    return new ConsentItem({
      type: ConsentItemType.byNameOrUndefined(typeof type === 'string' ? type : ''),
      accepted: accepted === 1,
      updated: updatedAt,
      version,
    });
  },

  toMap(item: ConsentItem): LocalDatabaseRow {
    return {
      type: item.type.name,
      accepted: item.accepted ? 1 : 0,
      // UTC with its zone, so a row means the same instant after the device changes time zone.
      updated: item.updated.toISOString(),
      version: item.version,
    };
  },
};
