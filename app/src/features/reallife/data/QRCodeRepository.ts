import { getLogger } from '@vemra/logging';
import { provider, type Subscribable } from '@vemra/providers';
import { CALLABLE_NAMES } from '@vemra/shared-rules';
import { AppException } from '../../../exceptions';
import { firestoreProvider } from '../../../firestore_db';
import type { FirestorePort } from '../../../platform/firestore';
import { callableFunctionsProvider } from '../../../platform/backend_app/callableFunctionsProvider';
import { httpsCallable, type FunctionsPort } from '../../../platform/functions';
import { currentUserIdProvider } from '../../auth_session';
import { AppQRCode } from '../domain/AppQRCode';

const log = getLogger('FirebaseQRCodeRepository');

export const REFRESH_QR_CODE = CALLABLE_NAMES.refreshQrCode;
export const REALLIFE_REGION = 'europe-west1';

export interface QRCodeRepository {
  /** The user's own code, again whenever the backend issues a new one. */
  watchQRCode(): Subscribable<AppQRCode>;
  /** Asks the backend for a new code; the old one stops working. */
  refreshQRCode(): Promise<void>;
}

/** The signed-in user's code, as the backend keeps it in `qrcodes`. */
export class FirebaseQRCodeRepository implements QRCodeRepository {
  constructor(
    private readonly db: FirestorePort,
    private readonly functions: FunctionsPort,
    readonly userId: string,
  ) {}

  watchQRCode(): Subscribable<AppQRCode> {
    const query = this.db.collection('qrcodes').where('userId', '==', this.userId);
    return {
      subscribe: (observer) =>
        query.onSnapshot(
          (snapshot) => {
            const first = snapshot.docs[0];
            if (first !== undefined) {
              observer.next(new AppQRCode('scanandmatch', first.id));
              return;
            }
            // The first visit has no code yet: ask for one and show it once the backend has written it.
            this.refreshQRCode().catch((error: unknown) => log.warning('Could not request a QR code', error));
          },
          (error) => observer.error(error),
        ),
    };
  }

  async refreshQRCode(): Promise<void> {
    await httpsCallable(this.functions, REFRESH_QR_CODE)();
  }
}

/** The signed-in user's codes; the tab shell is only shown to a signed-in user, whose id is known by then. */
export const qrcodeRepositoryProvider = provider<QRCodeRepository>(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider).valueOrNull ?? null;
    if (userId === null) throw AppException.notSignedIn();
    return new FirebaseQRCodeRepository(ref.watch(firestoreProvider), ref.watch(callableFunctionsProvider(REALLIFE_REGION)), userId);
  },
  { name: 'qrcodeRepositoryProvider' },
);
