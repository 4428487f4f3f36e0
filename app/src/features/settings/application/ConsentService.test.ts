import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreProvider } from '../../../firestore_db';
import { StandInBackend, eventually } from '../../../platform/auth/testing/StandInBackend';
import { currentUserIdProvider } from '../../auth_session';
import { authTestPhone, type AuthTestPhone } from '../../auth/testing/authTestPhone';
import { ConsentItem, ConsentItemType } from '../../local_storage';
import { consentRepositoryProvider } from '../data/ConsentRepository';
import { regulatoryDocumentConsentRepositoryProvider } from '../data/RegulatoryDocumentRepository';
import { RegulatoryDocumentConsent } from '../domain/RegulatoryDocumentConsent';
import { RegulatoryDocumentType } from '../domain/RegulatoryDocumentType';
import { consentServiceProvider } from './ConsentService';
import { outdatedRegulatoryDocumentsOf, regulatoryDocumentServiceProvider } from './RegulatoryDocumentService';

/**
 * One backend serves all tests here, started once and stopped after the last, so documents stay in
 * it from one test to the next.
 */
const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(() => stand.stop());

async function signIn(phone: AuthTestPhone): Promise<string> {
  const uid = await stand.signInBySms(phone.auth, phone.phoneNumber);
  // The sign-in call can return before the container's providers have seen the new user, so this
  // waits until both agree on the id.
  await eventually(() => phone.container.read(currentUserIdProvider).valueOrNull === uid, 'the user id');
  return uid;
}

/**
 * Null while the service has no value yet, which is why callers poll it through `eventually`
 * instead of reading it once.
 */
const mapOf = (phone: AuthTestPhone) => phone.container.read(consentServiceProvider).valueOrNull;

describe('consent answers', () => {
  it('keeps answers on the device while signed out, and pushes them up at the sign-in with the accepted ones mirrored', async () => {
    const phone = authTestPhone(stand);
    // The empty listener holds a subscription across the sign-in, so the service is active when
    // the user changes and can push the answers up.
    phone.container.listen(consentServiceProvider, () => undefined);
    const service = phone.container.read(consentServiceProvider.notifier);
    await service.acceptConsentItems([ConsentItemType.termsAndConditions, ConsentItemType.cookieTracking]);
    await service.declineConsentItem(ConsentItemType.cookieMarketing);
    await eventually(() => mapOf(phone)?.size === 3, 'the device map');

    const uid = await signIn(phone);
    // The device map already holds the declined marketing answer, so the first condition could
    // pass before anything is reloaded. The loading check is what waits for the reload to end.
    await eventually(() => mapOf(phone)?.get(ConsentItemType.cookieMarketing)?.accepted === false && !phone.container.read(consentServiceProvider).isLoading, 'the backend map');
    const stored = (await phone.container.read(firestoreProvider).doc(`users/${uid}/consent/consentItems`).get()).data();
    expect(stored?.id).toBe('consentItems');
    expect(Object.keys(stored?.items as object).sort()).toEqual(['cookieMarketing', 'cookieTracking', 'termsAndConditions']);
    const repository = phone.container.read(regulatoryDocumentConsentRepositoryProvider);
    let documents = await repository.fetchDocumentsConsent();
    // The mirrored records may arrive after the consent map, so they are fetched again until both
    // are there. After 100 tries the loop gives up and the next expectation fails with whatever
    // was found.
    for (let i = 0; i < 100 && documents.size < 2; i++) documents = await repository.fetchDocumentsConsent();
    // Three answers leave two documents: accepted terms map to the terms, accepted cookie tracking
    // to the cookie policy, and the declined marketing answer adds none.
    expect([...documents.keys()].map((type) => type.name).sort()).toEqual(['cookiePolicyApp', 'termsAndConditions']);
    // A declined cookie answer never marks the cookie policy declined.
    expect(documents.get(RegulatoryDocumentType.cookiePolicyApp)?.accepted).toBe(true);
  });

  it('reads an entry under an unknown key as undefined, and later accepts still merge', async () => {
    const phone = authTestPhone(stand);
    const uid = await signIn(phone);
    const updated = new Date().toISOString();
    const entry = { type: 'termsAndConditions', accepted: true, updated, version: 0 };
    // Written straight to the database, because the typed repositories offer no way to store a key
    // outside their enums.
    await phone.container.read(firestoreProvider).doc(`users/${uid}/consent/consentItems`).set({ id: 'consentItems', items: { legacyTerms: entry } });
    await phone.container.read(firestoreProvider).doc(`users/${uid}/consent/regulatoryDocuments`).set({ items: { legacyTerms: entry } });
    const consents = phone.container.read(consentRepositoryProvider);
    expect([...(await consents.fetchConsentItems()).keys()]).toEqual([ConsentItemType.undefined]);

    await phone.container.read(consentServiceProvider.notifier).acceptConsentItem(ConsentItemType.dataProtectionPolicy);
    const items = (await phone.container.read(firestoreProvider).doc(`users/${uid}/consent/consentItems`).get()).data()?.items as object;
    // The accept rewrites the map it has read: the old entry survives, but under the key
    // 'undefined' instead of 'legacyTerms', next to the new one.
    expect(Object.keys(items).sort()).toEqual(['dataProtectionPolicy', 'undefined']);

    const documents = phone.container.read(regulatoryDocumentConsentRepositoryProvider);
    await documents.updateConsent([new RegulatoryDocumentConsent({ type: RegulatoryDocumentType.cookiePolicyApp, accepted: true, updated: new Date() })]);
    const rewritten = (await phone.container.read(firestoreProvider).doc(`users/${uid}/consent/regulatoryDocuments`).get()).data();
    expect(Object.keys(rewritten?.items as object).sort()).toEqual(['cookiePolicyApp', 'undefined']);
    // The consent items document carries an `id` field, the regulatory one does not, and rewriting
    // it must not add one.
    expect(rewritten?.id).toBeUndefined();
  });

  it('fails the accept when the backend write fails, after the device write is done', async () => {
    const phone = authTestPhone(stand);
    await signIn(phone);
    phone.container.read(consentServiceProvider);
    const remote = phone.container.read(consentRepositoryProvider);
    // Replaces the method on the instance the container hands out, so the service fails at its
    // backend step while its device write still works.
    remote.updateConsentItems = async () => {
      throw new Error('backend unreachable');
    };
    await expect(phone.container.read(consentServiceProvider.notifier).acceptConsentItem(ConsentItemType.termsAndConditions)).rejects.toThrow('backend unreachable');
    // The rejected accept is not rolled back: the answer stays in the device table although the
    // caller sees the error.
    expect(phone.consentTable.items.get(ConsentItemType.termsAndConditions)?.accepted).toBe(true);
  });
});

describe('the "updated" time of the records', () => {
  // A zone away from UTC, so the device's wall-clock text and UTC text differ.
  const zoneBefore = process.env.TZ;
  beforeAll(() => (process.env.TZ = 'Europe/Zurich'));
  afterAll(() => (process.env.TZ = zoneBefore));

  // Takes the raw `updated` values from the document, bypassing the repositories, whose parsing
  // would hide the stored text.
  const storedUpdated = async (phone: AuthTestPhone, path: string) =>
    Object.values((await phone.container.read(firestoreProvider).doc(path).get()).data()?.items as Record<string, { updated: unknown }>).map((item) => item.updated);

  it('is written as the device wall-clock time without a zone designator', async () => {
    const phone = authTestPhone(stand);
    const uid = await signIn(phone);
    // The two clock readings enclose both accepts, so each stored time has to fall between them.
    const before = Date.now();
    await phone.container.read(consentServiceProvider.notifier).acceptConsentItem(ConsentItemType.termsAndConditions);
    await phone.container.read(regulatoryDocumentServiceProvider.notifier).acceptConsentItem(RegulatoryDocumentType.termsAndConditions);
    const after = Date.now();

    const texts = [...(await storedUpdated(phone, `users/${uid}/consent/consentItems`)), ...(await storedUpdated(phone, `users/${uid}/consent/regulatoryDocuments`))];
    expect(texts).toHaveLength(2);
    for (const text of texts) {
      // Exactly three fraction digits and nothing after them: a trailing Z or an offset would fail
      // the match.
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      // A date-time text without a zone is local time to the platform's parser: it is the moment of the accept.
      const local = new Date(String(text)).getTime();
      // This catches UTC text stored without its designator: Zurich is one or two hours ahead, so
      // such a text would read as a moment that long before the accept.
      expect(local).toBeGreaterThanOrEqual(before);
      expect(local).toBeLessThanOrEqual(after);
    }
    // The repository has to read the text back as local time too, or the round trip would shift
    // the moment.
    expect((await phone.container.read(consentRepositoryProvider).fetchConsentItems()).get(ConsentItemType.termsAndConditions)?.updated.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Values a lenient reading could let through: `new Date(42)` is a valid moment 42 milliseconds
  // after the epoch. The repositories have to refuse them rather than return a wrong time.
  it.each([['garbage 12'], ['12'], [42]])('fails both records when it is stored as %j', async (updated) => {
    const phone = authTestPhone(stand);
    const uid = await signIn(phone);
    const entry = { type: 'termsAndConditions', accepted: true, updated, version: 0 };
    const db = phone.container.read(firestoreProvider);
    await db.doc(`users/${uid}/consent/consentItems`).set({ id: 'consentItems', items: { termsAndConditions: entry } });
    await db.doc(`users/${uid}/consent/regulatoryDocuments`).set({ items: { termsAndConditions: entry } });
    // One bad entry fails the whole fetch; it is neither skipped nor given a default time.
    await expect(phone.container.read(consentRepositoryProvider).fetchConsentItems()).rejects.toThrow();
    await expect(phone.container.read(regulatoryDocumentConsentRepositoryProvider).fetchDocumentsConsent()).rejects.toThrow();
  });
});

describe('outdated documents', () => {
  const consent = (type: RegulatoryDocumentType, accepted: boolean, version: number) =>
    new RegulatoryDocumentConsent({ type, accepted, updated: new Date(), version });
  // Stands for the lookup of current versions; a type that is not listed counts as version 0.
  const current = (versions: Partial<Record<string, number>>) => (type: RegulatoryDocumentType) => versions[type.name] ?? 0;

  // Each row gives a name, the stored records, the current versions and the expected result. A
  // document is outdated when it has no record, was declined, or was accepted below the current
  // version. In the third row terms at 2 under 3 are outdated, privacy at 4 under 3 is not, and
  // the cookie policy at 0 meets the default 0. A declined policy stays outdated even at version
  // 9.
  it.each([
    ['no record at all', null, {}, ['termsAndConditions', 'dataProtectionPolicy', 'cookiePolicyApp']],
    ['everything accepted at version 0', [consent(RegulatoryDocumentType.termsAndConditions, true, 0), consent(RegulatoryDocumentType.dataProtectionPolicy, true, 0), consent(RegulatoryDocumentType.cookiePolicyApp, true, 0)], {}, []],
    ['terms at 2 under 3, privacy at 4 under 3', [consent(RegulatoryDocumentType.termsAndConditions, true, 2), consent(RegulatoryDocumentType.dataProtectionPolicy, true, 4), consent(RegulatoryDocumentType.cookiePolicyApp, true, 0)], { termsAndConditions: 3, dataProtectionPolicy: 3 }, ['termsAndConditions']],
    ['a declined cookie policy at a high version', [consent(RegulatoryDocumentType.termsAndConditions, true, 0), consent(RegulatoryDocumentType.dataProtectionPolicy, true, 0), consent(RegulatoryDocumentType.cookiePolicyApp, false, 9)], {}, ['cookiePolicyApp']],
    ['only an entry under undefined', [consent(RegulatoryDocumentType.undefined, true, 0)], {}, ['termsAndConditions', 'dataProtectionPolicy', 'cookiePolicyApp']],
  ] as const)('%s', (_name, consents, versions, expected) => {
    // Null, meaning no record at all, is passed on as it is, so the rule is tested with a missing
    // map as well as a filled one.
    const map = consents === null ? null : new Map(consents.map((c) => [c.type, c]));
    // The comparison includes order: terms, then data protection, then cookie policy, whatever
    // order the records came in.
    expect(outdatedRegulatoryDocumentsOf(map, current(versions)).map((type) => type.name)).toEqual(expected);
  });

  // Acceptance and version are separate facts: an item accepted at version 1 still reads as
  // accepted when the current version is 2, so a caller has to compare versions itself.
  it('an item accepted at an older version stays accepted but is no longer current', () => {
    const item = new ConsentItem({ type: ConsentItemType.termsAndConditions, accepted: true, updated: new Date(), version: 1 });
    expect(item.accepted).toBe(true);
    expect(item.version === 2).toBe(false);
  });
});
