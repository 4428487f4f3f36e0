import type { LocalSecureStorageRepository } from '../../local_storage';

// First uses that find no key must all wait for the one key being made and saved, also across
// repository instances over the same store; otherwise two keys race and boxes end up sealed under
// a key the secure store does not hold.
const inFlight = new WeakMap<LocalSecureStorageRepository, Map<string, Promise<Uint8Array>>>();

/** The 32-byte box key under `storageKey`, made from `generate` and saved when none is stored. */
export function loadOrCreateBoxKey(
  storage: LocalSecureStorageRepository,
  storageKey: string,
  generate: () => Uint8Array,
): Promise<Uint8Array> {
  let pending = inFlight.get(storage);
  if (!pending) inFlight.set(storage, (pending = new Map()));
  const running = pending.get(storageKey);
  if (running) return running;
  const key = (async () => {
    const stored = await storage.fetchIntListValue(storageKey);
    if (stored) {
      if (stored.length !== 32 || !stored.every((b) => b >= 0 && b <= 255)) throw new RangeError(`The value of ${storageKey} is not a 32-byte key`);
      return Uint8Array.from(stored);
    }
    const created = generate();
    await storage.saveIntListValue(storageKey, [...created]);
    return created;
  })();
  pending.set(storageKey, key);
  // Once settled the stored value is the truth; later callers read it (or try again after a failure).
  const forget = () => pending.delete(storageKey);
  key.then(forget, forget);
  return key;
}
