/** A key-value store for secrets: text values under text keys, encrypted at rest. */
export interface SecureStoragePort {
  /** The value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}
