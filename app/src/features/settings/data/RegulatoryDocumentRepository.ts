import { getLogger } from '@vemra/logging';
import { provider, type Subscribable } from '@vemra/providers';
import { firebaseConstantsOf } from '../../../firestore_db/FirebaseConstants';
import { AppException } from '../../../exceptions';
import { firestoreProvider } from '../../../firestore_db';
import type { DocumentReference, DocumentSnapshot } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import type { RegulatoryDocumentConsent } from '../domain/RegulatoryDocumentConsent';
import { RegulatoryDocumentType } from '../domain/RegulatoryDocumentType';
import { readRegulatoryDocumentConsent, writeRegulatoryDocumentConsent } from './regulatoryDocumentConsentJson';

const log = getLogger('RegulatoryDocumentRepository');

export type RegulatoryDocumentConsents = Map<RegulatoryDocumentType, RegulatoryDocumentConsent>;

/** An entry under a key that is no document type goes under `undefined`; an unreadable entry fails the read. */
function consentsOf(snapshot: DocumentSnapshot): RegulatoryDocumentConsents {
  const map: RegulatoryDocumentConsents = new Map();
  const items = snapshot.data()?.items;
  if (items === undefined || items === null) return map;
  if (typeof items !== 'object') throw new TypeError(`Unreadable regulatory documents: "items" is ${JSON.stringify(items)}`);
  for (const [key, raw] of Object.entries(items as Record<string, unknown>)) {
    map.set(RegulatoryDocumentType.byName(key) ?? RegulatoryDocumentType.undefined, readRegulatoryDocumentConsent(raw));
  }
  return map;
}

/** users/{uid}/consent/regulatoryDocuments: which document versions the user accepted. No device copy. */
export class RegulatoryDocumentRepository {
  private merges: Promise<void> = Promise.resolve();

  constructor(private readonly document: DocumentReference) {}

  async fetchDocumentsConsent(): Promise<RegulatoryDocumentConsents> {
    return consentsOf(await this.document.get());
  }

  listenDocumentConsent(): Subscribable<RegulatoryDocumentConsents> {
    return {
      subscribe: (observer) =>
        this.document.onSnapshot({
          next: (snapshot) => {
            let consents: RegulatoryDocumentConsents;
            try {
              consents = consentsOf(snapshot);
            } catch (error) {
              observer.error(error);
              return;
            }
            observer.next(consents);
          },
          error: (error) => observer.error(error),
        }),
    };
  }

  /** Merges the consents into the document, a later consent of a type replacing an earlier one. */
  updateConsent(consents: readonly RegulatoryDocumentConsent[]): Promise<void> {
    // A merge is a read and a separate write: two at once (a sync started by a rebuild while an
    // accept still writes) would each write back what the other did not see. They run in turn.
    const merge = this.merges.then(() => this.merge(consents));
    this.merges = merge.catch(() => undefined);
    return merge;
  }

  private async merge(consents: readonly RegulatoryDocumentConsent[]): Promise<void> {
    const current = await this.fetchDocumentsConsent();
    const empty = current.size === 0;
    for (const consent of consents) current.set(consent.type, consent);
    const items: Record<string, unknown> = {};
    for (const [type, consent] of current) items[type.name] = writeRegulatoryDocumentConsent(consent);
    if (empty) await this.document.set({ items });
    else await this.document.update({ items });
    log.fine('Regulatory document consents updated');
  }
}

export const regulatoryDocumentConsentRepositoryProvider = provider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider).valueOrNull;
    if (!userId) throw AppException.notSignedIn();
    const firestore = ref.watch(firestoreProvider);
    return new RegulatoryDocumentRepository(firebaseConstantsOf(() => firestore).regulatoryDocumentConsent(userId));
  },
  { name: 'regulatoryDocumentConsentRepositoryProvider', keepAlive: true },
);
