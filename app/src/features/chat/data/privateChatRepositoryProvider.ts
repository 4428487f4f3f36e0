/*
 * Chooses where private chats are kept and hands the chosen repository the current user id. It
 * watches its inputs, so a change of user or of demo status builds a new repository.
 */
import { provider } from '@vemra/providers';
import { firestoreProvider } from '../../../firestore_db';
import { boxStorePortProvider } from '../../../platform/box_store/BoxStorePort';
import { currentUserIdProvider } from '../../auth_session';
import { localSecureStorageRepositoryProvider } from '../../local_storage';
import { userIsDemoProvider } from '../../user';
import { BoxPrivateChatRepository } from './BoxPrivateChatRepository';
import { DemoPrivateChatRepository } from './DemoPrivateChatRepository';
import type { PrivateChatRepository } from './PrivateChatRepository';

/** The demo store for demo accounts, the box store otherwise; made again when the user changes. */
export const privateChatRepositoryProvider = provider<PrivateChatRepository>(
  (ref) => {
    // While the user is not known the id is null, and the repository is built with that null; it
    // is replaced once an id arrives.
    const userId = ref.watch(currentUserIdProvider).valueOrNull ?? null;
    if (ref.watch(userIsDemoProvider)) {
      return new DemoPrivateChatRepository(ref.watch(firestoreProvider), userId);
    }
    return new BoxPrivateChatRepository(ref.watch(boxStorePortProvider), ref.watch(localSecureStorageRepositoryProvider), userId);
  },
  { name: 'privateChatRepositoryProvider', keepAlive: true },
);
