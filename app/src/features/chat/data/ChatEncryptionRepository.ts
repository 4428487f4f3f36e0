/*
 * Reads and publishes chat public keys in Firestore, one document with a fixed id under each user.
 * Reading takes any user's id, while publishing writes only to the signed-in user's own document
 * and replaces the key there. Keys travel as lists of numbers and are turned back into key objects
 * on reading.
 */
import { provider } from '@vemra/providers';
import { SimpleCryptoPublicKey } from '@vemra/simple_crypto';
import { AppException } from '../../../exceptions/AppException';
import { FirebaseUserSimpleChatKeysDTO, firestoreRefsProvider, type FirestoreRefs } from '../../../firestore_db';
import { currentUserIdProvider } from '../../auth_session';

const DOCUMENT_ID = 'simpleChatKeys';

/** The public keys users publish for the people who write to them. */
export class ChatEncryptionRepository {
  constructor(
    private readonly refs: FirestoreRefs,
    private readonly userId: string | null,
  ) {}

  /** Null when the user has published nothing; fails on a key that is not 32 byte values. */
  async fetchSimplePublicKey(userId: string): Promise<SimpleCryptoPublicKey | null> {
    const snapshot = await this.refs.firestoreUsersRef.doc(userId).simpleChatKeys.doc(DOCUMENT_ID).get();
    const publicKey = snapshot.exists ? snapshot.data?.publicKey : null;
    // A missing document or field gives null, but an empty list is truthy and still reaches the
    // key's constructor. Fractions are cut off, so 7.9 becomes 7.
    return publicKey ? new SimpleCryptoPublicKey(publicKey.map((value) => Math.trunc(value))) : null;
  }

  async updateSimplePublicKey(key: SimpleCryptoPublicKey): Promise<void> {
    // Checked here rather than in the constructor, so fetching keys works without a signed-in
    // user.
    if (!this.userId) throw AppException.notSignedIn();
    await this.refs.firestoreUsersRef
      .doc(this.userId)
      .simpleChatKeys.doc(DOCUMENT_ID)
      .set(new FirebaseUserSimpleChatKeysDTO({ id: DOCUMENT_ID, publicKey: [...key.bytes] }));
  }
}

export const chatEncryptionRepositoryProvider = provider(
  (ref) => new ChatEncryptionRepository(ref.watch(firestoreRefsProvider), ref.watch(currentUserIdProvider).valueOrNull ?? null),
  { name: 'chatEncryptionRepositoryProvider' },
);
