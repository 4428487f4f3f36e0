import { LocalConsentDatabase } from './LocalConsentDatabase';
import type { LocalDatabaseTable } from './LocalDatabaseTable';

export interface LocalDatabaseSchema {
  /** The database's name; its file is this name followed by ".db". */
  readonly name: string;
  readonly version: number;
  /** The tables in the order their statements run. */
  readonly tables: readonly LocalDatabaseTable<unknown>[];
}

export const LocalDatabase: LocalDatabaseSchema = {
  name: 'vemra',
  version: 1,
  tables: [LocalConsentDatabase],
};
