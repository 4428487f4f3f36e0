/*
 * Tracks which versions of the legal documents the signed-in user has answered and works out which
 * mandatory ones are still open. Reads flow one way: the repository's stream feeds a stream
 * provider, the service exposes that as its state, and the last provider compares it with the
 * configured versions. Writes go straight to the repository and never set the service's state, so
 * a new answer shows only once the stream delivers it.
 */
import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, futureProvider, streamProvider, type Subscribable } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { UserAuthState, authStateServiceProvider } from '../../auth_session';
import { regulatoryDocumentConsentRepositoryProvider, type RegulatoryDocumentConsents } from '../data/RegulatoryDocumentRepository';
import { RegulatoryDocumentConsent } from '../domain/RegulatoryDocumentConsent';
import {
  RegulatoryDocumentTypeCurrentVersionX,
  mandatoryRegulatoryDocuments,
  type RegulatoryDocumentType,
} from '../domain/RegulatoryDocumentType';

const log = getLogger('RegulatoryDocumentService');

/** Stays silent: a signed-out person has no record. */
export const silentStream: Subscribable<never> = { subscribe: () => () => undefined };

/** The signed-in user's record of accepted document versions, one map per change. */
export const currentRegulatoryDocumentConsentProvider = streamProvider<RegulatoryDocumentConsents>(
  (ref) => {
    // An auth state without a value yet counts as not authorized too. Watching it runs this again
    // on sign-in and sign-out, so the repository is listened to only for an authorized user.
    if (ref.watch(authStateServiceProvider).valueOrNull !== UserAuthState.authorized) return silentStream;
    return ref.watch(regulatoryDocumentConsentRepositoryProvider).listenDocumentConsent();
  },
  { name: 'currentRegulatoryDocumentConsentProvider', keepAlive: true },
);

/** Records the user's answers to the legal documents, each with the document's current version. */
export class RegulatoryDocumentService extends AsyncNotifier<RegulatoryDocumentConsents | null> {
  async build(): Promise<RegulatoryDocumentConsents | null> {
    return this.ref.watch(currentRegulatoryDocumentConsentProvider.future);
  }

  acceptRegulatoryDocuments(types: readonly RegulatoryDocumentType[]): Promise<void> {
    return this.record(types, true);
  }

  acceptConsentItem(type: RegulatoryDocumentType): Promise<void> {
    return this.acceptRegulatoryDocuments([type]);
  }

  declineConsentItems(types: readonly RegulatoryDocumentType[]): Promise<void> {
    return this.record(types, false);
  }

  declineConsentItem(type: RegulatoryDocumentType): Promise<void> {
    return this.declineConsentItems([type]);
  }

  private async record(types: readonly RegulatoryDocumentType[], accepted: boolean): Promise<void> {
    const config = this.ref.read(appConfigProvider);
    // One timestamp for the whole batch, so documents answered together carry the same time.
    const updated = new Date();
    // A decline stores the current version as well, so the version alone does not mean consent;
    // readers must check the accepted flag.
    const consents = types.map(
      (type) => new RegulatoryDocumentConsent({ type, accepted, updated, version: RegulatoryDocumentTypeCurrentVersionX.currentVersion(type, config) }),
    );
    await this.ref.read(regulatoryDocumentConsentRepositoryProvider).updateConsent(consents);
    log.fine(accepted ? 'Regulatory documents accepted' : 'Regulatory documents declined');
  }
}

export const regulatoryDocumentServiceProvider = asyncNotifierProvider(() => new RegulatoryDocumentService(), {
  name: 'regulatoryDocumentServiceProvider',
});

/**
 * The mandatory documents still to accept, in their order: no record, declined, or accepted at a
 * version below the current one (a higher one counts as up to date).
 */
export function outdatedRegulatoryDocumentsOf(consents: RegulatoryDocumentConsents | null, currentVersion: (type: RegulatoryDocumentType) => number): RegulatoryDocumentType[] {
  // A copy, so a caller that changes the result cannot alter the shared list.
  if (!consents) return [...mandatoryRegulatoryDocuments];
  return mandatoryRegulatoryDocuments.filter((type) => {
    const consent = consents.get(type);
    // With a current version of 3, an acceptance at 2 is listed, one at 3 or 4 is not, and a
    // decline at 3 is listed.
    return !consent || !consent.accepted || consent.version < currentVersion(type);
  });
}

export const outdatedRegulatoryDocumentsProvider = futureProvider<RegulatoryDocumentType[]>(
  async (ref) => {
    const consents = await ref.watch(regulatoryDocumentServiceProvider.future);
    // Read rather than watched: the list is worked out again when the consents change, not when
    // the config does.
    const config = ref.read(appConfigProvider);
    return outdatedRegulatoryDocumentsOf(consents, (type) => RegulatoryDocumentTypeCurrentVersionX.currentVersion(type, config));
  },
  { name: 'outdatedRegulatoryDocumentsProvider' },
);
