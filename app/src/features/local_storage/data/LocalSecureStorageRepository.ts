/**
 * The device's secure key-value store. Values are texts; lists are one JSON array of texts, integer
 * lists one JSON array of their decimal texts ([1, 22, 3] is stored as ["1","22","3"]). All callers
 * share one key space, whoever is signed in.
 */
export interface LocalSecureStorageRepository {
  /** The text, or null when the key is absent. */
  fetchValue(key: string): Promise<string | null>;
  saveValue(key: string, value: string): Promise<void>;
  deleteValue(key: string): Promise<void>;
  /** Fails when the stored text is not a JSON array of texts. */
  fetchListValue(key: string): Promise<string[] | null>;
  saveListValue(key: string, list: readonly string[]): Promise<void>;
  /** Fails when an element is not a decimal integer. */
  fetchIntListValue(key: string): Promise<number[] | null>;
  saveIntListValue(key: string, list: readonly number[]): Promise<void>;
}
