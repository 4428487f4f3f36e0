import { provider } from '@vemra/providers';
import type { SecureStoragePort } from '../../../platform/secure_storage/SecureStoragePort';
import { secureStoragePortProvider } from '../../../platform/secure_storage/secureStoragePortProvider';
import type { LocalSecureStorageRepository } from './LocalSecureStorageRepository';

const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(text: string): number {
  const value = Number(text);
  // Beyond 2^53 a number would silently lose digits; such a value is refused, not rounded.
  if (!DECIMAL.test(text) || !Number.isSafeInteger(value)) throw new SyntaxError(`Not a decimal integer: "${text}"`);
  return value;
}

/** The secure store over the platform's secure storage; it keeps no state of its own. */
export class SecurestoreLocalSecureStorageReposiory implements LocalSecureStorageRepository {
  constructor(private readonly storage: SecureStoragePort) {}

  fetchValue(key: string): Promise<string | null> {
    return this.storage.get(key);
  }

  saveValue(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }

  deleteValue(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  async fetchListValue(key: string): Promise<string[] | null> {
    const stored = await this.storage.get(key);
    if (stored === null) return null;
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list) || !list.every((element) => typeof element === 'string')) {
      throw new TypeError(`The value of "${key}" is not a list of texts`);
    }
    return list;
  }

  saveListValue(key: string, list: readonly string[]): Promise<void> {
    return this.storage.set(key, JSON.stringify(list));
  }

  async fetchIntListValue(key: string): Promise<number[] | null> {
    return (await this.fetchListValue(key))?.map(parseDecimal) ?? null;
  }

  async saveIntListValue(key: string, list: readonly number[]): Promise<void> {
    for (const value of list) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    }
    return this.saveListValue(key, list.map(String));
  }
}

/** The shared store: saved credentials, box keys. */
export const localSecureStorageRepositoryProvider = provider<LocalSecureStorageRepository>(
  (ref) => new SecurestoreLocalSecureStorageReposiory(ref.watch(secureStoragePortProvider)),
  { name: 'localSecureStorageRepositoryProvider', keepAlive: true },
);

/** The same store, released when nobody uses it: the own key pair and the identity box key. */
export const currentUserSecureStorageRepositoryProvider = provider<LocalSecureStorageRepository>(
  (ref) => new SecurestoreLocalSecureStorageReposiory(ref.watch(secureStoragePortProvider)),
  { name: 'currentUserSecureStorageRepositoryProvider' },
);
