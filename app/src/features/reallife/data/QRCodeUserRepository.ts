import { provider } from '@vemra/providers';
import { firestoreProvider } from '../../../firestore_db';
import type { FirestorePort } from '../../../platform/firestore';
import type { AppQRCode } from '../domain/AppQRCode';
import { QRCodeUser } from '../domain/QRCodeUser';

export interface QRCodeUserRepository {
  /** The owner of a scanned code; fails with "QRCode not found" for a code without document. */
  fetchUser(code: AppQRCode): Promise<QRCodeUser>;
}

export class FirebaseQRCodeUserRepository implements QRCodeUserRepository {
  constructor(private readonly db: FirestorePort) {}

  async fetchUser(code: AppQRCode): Promise<QRCodeUser> {
    // A scanned id is outside input: it must name one document of the collection, nothing else.
    if (code.data.includes('/')) throw new Error('QRCode not found');
    const snapshot = await this.db.collection('qrcodes').doc(code.data).get();
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) throw new Error('QRCode not found');
    return new QRCodeUser(String(data.userId), String(data.name));
  }
}

export const qrcodeUserRepositoryProvider = provider<QRCodeUserRepository>((ref) => new FirebaseQRCodeUserRepository(ref.watch(firestoreProvider)), {
  name: 'qrcodeUserRepositoryProvider',
});
