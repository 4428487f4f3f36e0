import type { PreferencesPort } from './PreferencesPort';

/** localStorage under a prefix of our own, so other scripts of the origin do not collide with it. */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'vemra.',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    // Throws when the storage is full or switched off; the caller gets that failure.
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
