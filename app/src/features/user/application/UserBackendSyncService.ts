import { getLogger } from '@vemra/logging';
import { provider, type Ref } from '@vemra/providers';
import { firestoreRefsProvider } from '../../../firestore_db';
import { FieldValue, FirestoreError } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import { cloudMessagingRepositoryProvider } from '../../notifications';
import { packageInfoProvider } from '../../../platform/package_info/packageInfoProvider';

const log = getLogger('UserBackendSyncService');

/** A first sign-in's account document is still being created; the backend gets the data a little later. */
export const RETRY_AFTER_NOT_FOUND_MS = 30_000;

function buildNumberOf(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Writes what the backend needs to know of this device into the own account. */
export class UserBackendSyncService {
  constructor(private readonly ref: Ref) {}

  /**
   * Push token, device type, app version and sign-in time, in one update. Failing to gather them
   * fails the call; a failed write never does (a missing account is tried once more later).
   */
  async syncAllInfoWithBackend({ isRetry = false }: { isRetry?: boolean } = {}): Promise<void> {
    const userId = await this.ref.read(currentUserIdProvider.future);
    if (userId === null) {
      log.warning('User is not signed in (userId == null). Skipping sync.');
      return;
    }
    const fcmToken = await this.ref.read(cloudMessagingRepositoryProvider).getToken();
    const packageInfo = await this.ref.read(packageInfoProvider.future);
    try {
      await this.ref.read(firestoreRefsProvider).firestoreUsersRef.doc(userId).update({
        fcmToken,
        apnToken: null,
        deviceType: 'android',
        appVersionSemver: packageInfo.version,
        appVersionCode: buildNumberOf(packageInfo.buildNumber),
        lastSignInFieldValue: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      if (!(error instanceof FirestoreError)) {
        log.severe('Could not update additional user info with ', error);
        return;
      }
      if (error.code !== 'not-found') return;
      log.info('User document not found. Creating a new one.', error);
      // The retry outlives sign-out and the provider on purpose; it checks the sign-in again itself.
      if (!isRetry) setTimeout(() => void this.syncAllInfoWithBackend({ isRetry: true }), RETRY_AFTER_NOT_FOUND_MS);
    }
  }
}

export const userBackendSyncServiceProvider = provider((ref) => new UserBackendSyncService(ref), { name: 'userBackendSyncServiceProvider' });
