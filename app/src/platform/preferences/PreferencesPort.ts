/** The platform's key-value preferences: small, non-secret texts kept across launches. */
export interface PreferencesPort {
  /** The value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
