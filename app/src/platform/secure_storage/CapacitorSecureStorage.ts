import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStoragePort } from './SecureStoragePort';

type Plugin = SecureStoragePluginPlugin;

/**
 * Values encrypted with a key of the Android Keystore. The plugin rejects reads and removals of
 * absent keys; those answer null and nothing here, while every other failure reaches the caller.
 */
export class CapacitorSecureStorage implements SecureStoragePort {
  constructor(private readonly plugin: Plugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (!(await this.has(key))) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (await this.has(key)) throw error;
    }
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
