import { ProviderContainer, type StreamObserver, type Subscribable } from '@vemra/providers';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { currentUserIdProvider } from '../features/auth_session';
import { registerChatBoxAdapters } from '../features/chat';
import { userIsDemoProvider } from '../features/user';
import { firestoreProvider } from '../firestore_db';
import { boxStorePortProvider } from '../platform/box_store/BoxStorePort';
import { IndexedDbBoxStore } from '../platform/box_store/IndexedDbBoxStore';
import type { FirestorePort } from '../platform/firestore';
import { FirestoreTestBackend } from '../platform/firestore/testing/firestoreTestBackend';
import { secureStoragePortProvider } from '../platform/secure_storage/secureStoragePortProvider';
import { WebCryptoSecureStorage } from '../platform/secure_storage/WebCryptoSecureStorage';

// One phone of the chat tests: its own box store and secure store in IndexedDB (the test installs
// fake-indexeddb), a container with the real chat providers, and a sign-in that switches the
// user the way the auth stream does.

function currentValue<T>(initial: T): Subscribable<T> & { set(value: T): void } {
  let value = initial;
  const observers = new Set<StreamObserver<T>>();
  return {
    subscribe(observer: StreamObserver<T>) {
      observers.add(observer);
      observer.next(value);
      return () => observers.delete(observer);
    },
    set(next: T) {
      value = next;
      observers.forEach((observer) => observer.next(next));
    },
  };
}

export interface ChatDevice {
  readonly container: ProviderContainer;
  readonly boxStore: IndexedDbBoxStore;
  /** The IndexedDB databases this phone writes. */
  readonly databaseNames: readonly string[];
  signIn(userId: string | null): Promise<void>;
  /** Counts the box keys made on this phone. */
  readonly keysMade: { count: number };
}

let devices = 0;

export async function chatDevice(options: { database?: (userId: string | null) => FirestorePort; demo?: boolean } = {}): Promise<ChatDevice> {
  const name = `chat-device-${++devices}-${Math.random().toString(36).slice(2, 8)}`;
  const boxStore = new IndexedDbBoxStore();
  await boxStore.init(name);
  registerChatBoxAdapters(boxStore);
  const keysMade = { count: 0 };
  const generate = boxStore.generateSecureKey.bind(boxStore);
  boxStore.generateSecureKey = () => (keysMade.count++, generate());
  const userId = currentValue<string | null>(null);
  const container = new ProviderContainer({
    overrides: [
      boxStorePortProvider.overrideWithValue(boxStore),
      secureStoragePortProvider.overrideWithValue(new WebCryptoSecureStorage({ databaseName: `${name}-secure` })),
      currentUserIdProvider.overrideWith(() => userId),
      userIsDemoProvider.overrideWithValue(options.demo ?? false),
      firestoreProvider.overrideWith((ref) => {
        if (!options.database) throw new Error('This phone has no backend');
        return options.database(ref.watch(currentUserIdProvider).valueOrNull ?? null);
      }),
    ],
  });
  return {
    container,
    boxStore,
    databaseNames: [`vemra-boxes:${name}`, `${name}-secure`],
    keysMade,
    async signIn(id) {
      userId.set(id);
      await container.read(currentUserIdProvider.future);
    },
  };
}

/**
 * The chat tests' backend for one test file: a stand-in started before the first test, one
 * database per signed-in user (kept, so listeners of one user share it), and the phones a test
 * puts in `phones`, disposed after it.
 */
export function chatTestBackend() {
  const stand = new FirestoreTestBackend();
  const databases = new Map<string, FirestorePort>();
  const databaseOf = (userId: string | null) => {
    const key = userId ?? '';
    if (!databases.has(key)) databases.set(key, stand.signIn(userId).db);
    return databases.get(key)!;
  };
  beforeAll(() => stand.start());
  afterAll(() => stand.stop());
  const phones: ChatDevice[] = [];
  afterEach(() => phones.splice(0).forEach((p) => p.container.dispose()));
  return { stand, databaseOf, phones };
}
