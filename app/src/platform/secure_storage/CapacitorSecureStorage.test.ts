/*
 * Checks how the phone adapter tells an absent key from a real failure, using an in-memory plugin
 * that rejects in both cases. The adapter decides by asking the plugin for its key list after a
 * rejection, so the fake has to keep that list true even when its reads are broken.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';

/** Behaves as the Android plugin does: reads and removals of absent keys are rejected. */
function fakePlugin(options: { brokenGet?: boolean } = {}): SecureStoragePluginPlugin {
  const values = new Map<string, string>();
  return {
    get: async ({ key }) => {
      // Thrown before the lookup, so the read fails even for a stored key, while keys still lists
      // it.
      if (options.brokenGet) throw new Error('Keystore unavailable');
      const value = values.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }) => (values.set(key, value), { value: true }),
    remove: async ({ key }) => {
      // Map.delete returns false for an absent key, which becomes the rejection the adapter has to
      // absorb.
      if (!values.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
    clear: async () => (values.clear(), { value: true }),
    keys: async () => ({ value: [...values.keys()] }),
    getPlatform: async () => ({ value: 'android' }),
  };
}

describe('the phone secure store', () => {
  it('answers null for an absent key and removes absent keys without complaint', async () => {
    const storage = new CapacitorSecureStorage(fakePlugin());
    expect(await storage.get('k')).toBeNull();
    await storage.set('k', 'v');
    expect(await storage.get('k')).toBe('v');
    await storage.remove('k');
    await expect(storage.remove('k')).resolves.toBeUndefined();
    expect(await storage.get('k')).toBeNull();
  });

  it('passes on a failure to read a key that exists', async () => {
    const plugin = fakePlugin({ brokenGet: true });
    // Stored first on purpose: without this entry the key list would be empty, and the adapter
    // would answer null instead of passing the error on.
    await plugin.set({ key: 'k', value: 'v' });
    await expect(new CapacitorSecureStorage(plugin).get('k')).rejects.toThrow('Keystore unavailable');
  });
});
