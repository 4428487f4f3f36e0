import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, family, futureProvider, streamProvider } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { UserAuthState, authStateServiceProvider, currentUserIdProvider } from '../../auth_session';
import { ConsentItem, localConsentRepositoryProvider, type ConsentItemType, type ConsentItems } from '../../local_storage';
import { consentRepositoryProvider } from '../data/ConsentRepository';
import { regulatoryDocumentConsentRepositoryProvider } from '../data/RegulatoryDocumentRepository';
import { ConsentItemTypeCurrentVersionX } from '../domain/ConsentItemTypeCurrentVersionX';
import { RegulatoryDocumentConsent } from '../domain/RegulatoryDocumentConsent';
import { silentStream } from './RegulatoryDocumentService';

const log = getLogger('ConsentService');

// Before every date a device item can carry, so a type the backend lacks always counts as newer.
const BEFORE_ANY_ANSWER = new Date(-62167219200000);

/**
 * The device's consent answers. The table's own stream has one listener, which analytics holds,
 * so this reads the table: again after every sign-in or sign-out (answers given before it must
 * reach the upward sync) and after each write of `ConsentService`.
 */
export const localConsentItemsStreamProvider = futureProvider<ConsentItems>(
  (ref) => {
    ref.watch(authStateServiceProvider);
    return ref.read(localConsentRepositoryProvider).fetchConsentItems();
  },
  { name: 'localConsentItemsStreamProvider', keepAlive: true },
);

/** The backend's answers while somebody is signed in; silent otherwise. */
export const remoteConsentItemsProvider = streamProvider<ConsentItems>(
  (ref) => {
    if (ref.watch(authStateServiceProvider).valueOrNull !== UserAuthState.authorized) return silentStream;
    return ref.watch(consentRepositoryProvider).listenConsentItems();
  },
  { name: 'remoteConsentItemsProvider', keepAlive: true },
);

/**
 * The person's consent answers: the backend's when signed in (after pushing newer device answers
 * up), the device's otherwise. Answers are recorded in both places.
 */
export class ConsentService extends AsyncNotifier<ConsentItems> {
  async build(): Promise<ConsentItems> {
    const authState = await this.ref.watch(authStateServiceProvider.future);
    if (authState !== UserAuthState.authorized) return this.ref.watch(localConsentItemsStreamProvider.future);
    await this.syncRemoteRepositoryWithLocal();
    return this.ref.watch(remoteConsentItemsProvider.future);
  }

  acceptConsentItems(types: readonly ConsentItemType[]): Promise<void> {
    return this.record(types, true);
  }

  acceptConsentItem(type: ConsentItemType): Promise<void> {
    return this.acceptConsentItems([type]);
  }

  declineConsentItems(types: readonly ConsentItemType[]): Promise<void> {
    return this.record(types, false);
  }

  declineConsentItem(type: ConsentItemType): Promise<void> {
    return this.declineConsentItems([type]);
  }

  private async record(types: readonly ConsentItemType[], accepted: boolean): Promise<void> {
    const config = this.ref.read(appConfigProvider);
    const updated = new Date();
    const items = types.map((type) => new ConsentItem({ type, accepted, updated, version: ConsentItemTypeCurrentVersionX.currentVersion(type, config) }));
    const userId = this.ref.read(currentUserIdProvider).valueOrNull;
    const writes: Promise<void>[] = [];
    if (userId) writes.push(this.ref.read(consentRepositoryProvider).updateConsentItems(items));
    writes.push(
      this.ref
        .read(localConsentRepositoryProvider)
        .updateConsentItems(items)
        .then(() => this.ref.invalidate(localConsentItemsStreamProvider)),
    );
    // Both writes run to the end; the first failure is the caller's.
    const outcomes = await Promise.allSettled(writes);
    const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failure) throw failure.reason;
    log.fine(accepted ? 'Consent items accepted' : 'Consent items declined');
  }

  /** Pushes device answers newer than the backend's up, and mirrors accepted current ones into the document record. */
  private async syncRemoteRepositoryWithLocal(): Promise<void> {
    const local = await this.ref.watch(localConsentItemsStreamProvider.future);
    const remote = await this.ref.watch(remoteConsentItemsProvider.future);
    const newer = [...local.values()].filter((item) => item.updated > (remote.get(item.type)?.updated ?? BEFORE_ANY_ANSWER));
    if (newer.length === 0) return;
    // Taken before the first write: that write rebuilds this service, whose next run finds nothing
    // newer, so this run must finish the mirroring on its own.
    const consents = this.ref.read(consentRepositoryProvider);
    const documents = this.ref.read(regulatoryDocumentConsentRepositoryProvider);
    const config = this.ref.read(appConfigProvider);
    const mirrored = [...local.values()]
      .filter((item) => ConsentItemTypeCurrentVersionX.isCurrentVersionAccepted(item, config))
      .map(
        (item) =>
          new RegulatoryDocumentConsent({
            type: ConsentItemTypeCurrentVersionX.regulatoryDocumentOf(item.type),
            accepted: true,
            updated: item.updated,
            version: item.version,
          }),
      );
    await consents.updateConsentItems(newer);
    await documents.updateConsent(mirrored);
    log.fine('Device consent items synced to the backend');
  }
}

export const consentServiceProvider = asyncNotifierProvider(() => new ConsentService(), { name: 'consentServiceProvider', keepAlive: true });

/** One consent answer of the person, or none. */
export const consentItemServiceProvider = family(
  (type: ConsentItemType) =>
    futureProvider<ConsentItem | null>(async (ref) => (await ref.watch(consentServiceProvider.future)).get(type) ?? null, {
      keepAlive: true,
    }),
  { name: 'consentItemServiceProvider' },
);
