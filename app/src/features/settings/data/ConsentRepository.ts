import { getLogger } from '@vemra/logging';
import { provider, type Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import {
  FirebaseConsentDTO,
  consentItemJson,
  firestoreRefsProvider,
  type ConsentItemRecord,
  type FirebaseConsentDTODocumentReference,
} from '../../../firestore_db';
import { currentUserIdProvider } from '../../auth_session';
import { ConsentItemType, consentItemOf, consentItemRecordOf, type ConsentItem, type ConsentItems } from '../../local_storage';

const log = getLogger('ConsentRepository');

const CONSENT_ITEMS_ID = 'consentItems';

/**
 * An entry stored under a key that is no consent type goes under `undefined`. Failing the read
 * instead would make every later merge fail and leave the document broken for good; the next
 * merge writes it back under "undefined".
 */
function itemsByType(items: Readonly<Record<string, ConsentItemRecord>> | null | undefined): ConsentItems {
  const map: ConsentItems = new Map();
  for (const [key, item] of Object.entries(items ?? {})) map.set(ConsentItemType.byNameOrUndefined(key), consentItemOf(item));
  return map;
}

/** users/{uid}/consent/consentItems: the signed-in user's consent answers in the backend. */
export class ConsentRepository {
  private merges: Promise<void> = Promise.resolve();

  constructor(private readonly document: FirebaseConsentDTODocumentReference) {}

  listenConsentItems(): Subscribable<ConsentItems> {
    const snapshots = this.document.snapshots();
    return {
      subscribe: (observer) =>
        snapshots.subscribe({
          next: (snapshot) => observer.next(itemsByType(snapshot.data?.items)),
          error: (error) => observer.error(error),
          complete: () => observer.complete(),
        }),
    };
  }

  async fetchConsentItems(): Promise<ConsentItems> {
    return itemsByType((await this.document.get()).data?.items);
  }

  /** Merges the items into the document, a later item of a type replacing an earlier one. */
  updateConsentItems(items: readonly ConsentItem[]): Promise<void> {
    // A merge is a read and a separate write: two at once (a sync started by a rebuild while an
    // accept still writes) would each write back what the other did not see. They run in turn.
    const merge = this.merges.then(() => this.merge(items));
    this.merges = merge.catch(() => undefined);
    return merge;
  }

  private async merge(items: readonly ConsentItem[]): Promise<void> {
    const current = await this.fetchConsentItems();
    if (current.size === 0) {
      const stored: Record<string, ConsentItemRecord> = {};
      for (const item of items) stored[item.type.name] = consentItemRecordOf(item);
      await this.document.set(new FirebaseConsentDTO({ id: CONSENT_ITEMS_ID, items: stored }));
      return;
    }
    for (const item of items) current.set(item.type, item);
    const encoded: Record<string, unknown> = {};
    for (const [type, item] of current) encoded[type.name] = consentItemJson.encode(consentItemRecordOf(item));
    await this.document.reference.update({ items: encoded });
    log.fine('Consent items updated');
  }
}

export const consentRepositoryProvider = provider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider).valueOrNull;
    if (!userId) throw AppException.notSignedIn();
    return new ConsentRepository(ref.watch(firestoreRefsProvider).firestoreUsersRef.doc(userId).consent.doc(CONSENT_ITEMS_ID));
  },
  { name: 'consentRepositoryProvider', keepAlive: true },
);
