/*
 * Checks what enabling install attribution does to the SDK, the tracking prompt and the
 * installation id in the user's account. The first suite takes the repository from its provider
 * inside an account test bed, so the id really travels into the stored user document and back
 * through the current user. The later suites build the repository by hand over stub collaborators.
 * Each case there overrides at most the one collaborator it is about, and the result is read from
 * the recorded prompts, the recorded writes and the port's started flag.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlavor } from '../../../config/AppConfig';
import { attributionPortProvider, LocalAttribution } from '../../../platform/attribution';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserProvider, userRepositoryProvider } from '../../user';
import { AccountTestBed, eventually } from '../../user/testing/accountTestBed';
import { AppsflyerAnalyticsRepository, appsflyerAnalyticsRepositoryProvider, type AppsflyerCollaborators } from './AppsflyerAnalyticsRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => {
  // Installed before each test because restoreAllMocks below removes it again after each one,
  // along with the update spy.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the attribution id in the user's account", () => {
  it('is written when it differs from the stored one, and not again while it stays the same', async () => {
    const phone = bed.phone();
    const uid = await phone.signIn();
    const { container } = phone;
    // enable() asks whether somebody is signed in without waiting for it; were the user id still
    // loading, the write would be skipped.
    await container.read(currentUserIdProvider.future);
    container.listen(currentUserProvider, () => {});
    await eventually(() => container.read(currentUserProvider).valueOrNull?.id === uid, 'the account');
    const port = container.read(attributionPortProvider);
    expect(port).toBeInstanceOf(LocalAttribution);
    const { uid: installId } = await port.getAppsFlyerUID();

    const repository = container.read(appsflyerAnalyticsRepositoryProvider);
    await repository.enable();
    // Needs no polling: enable() awaits the account write before it resolves.
    expect(bed.documents.get(`users/${uid}`)?.data.appsflyerId).toBe(installId);

    // The second enable() compares against the current user's id, so the new one must have arrived
    // there; with the earlier value it would write again.
    await eventually(() => container.read(currentUserProvider).valueOrNull?.appsflyerId === installId, 'the stored id');
    // Set up after the first write, so it counts calls from the second enable() alone.
    const update = vi.spyOn(container.read(userRepositoryProvider), 'updateAppsflyerId');
    await repository.disable();
    await repository.enable();
    expect(update).not.toHaveBeenCalled();
  });
});

/** Attribution over the local SDK, for a signed-in user whose tracking answer is given and who has no stored id. */
function attribution(changes: Partial<AppsflyerCollaborators> = {}) {
  // The port reports this text as its installation id, which is what the account cases compare
  // with.
  const port = new LocalAttribution('af-install-1');
  const prompts: string[] = [];
  const written: string[] = [];
  const repository = new AppsflyerAnalyticsRepository({
    port,
    // The key must not be empty: with the dev flavor, enable() would then return without starting
    // the SDK.
    config: () => ({ appsflyerEvents: {}, appsflyerDevKey: 'devKeyForTests000000000', flavor: AppFlavor.dev }),
    trackingAuthorizationStatus: async () => 'authorized',
    requestTrackingAuthorization: async () => void prompts.push('tracking'),
    signedIn: () => true,
    storedAppsflyerId: async () => undefined,
    updateAppsflyerId: async (id) => void written.push(id),
    ...changes,
  });
  return { port, prompts, written, repository };
}

describe('switching install attribution on', () => {
  // A rejected status is caught and logged inside enable(), so that case neither prompts nor keeps
  // the SDK from starting.
  const statuses: { name: string; status: AppsflyerCollaborators['trackingAuthorizationStatus']; prompts: string[] }[] = [
    { name: 'not asked yet', status: async () => 'notDetermined', prompts: ['tracking'] },
    { name: 'given', status: async () => 'authorized', prompts: [] },
    { name: 'refused', status: async () => 'denied', prompts: [] },
    { name: 'unreadable', status: () => Promise.reject(new Error('no tracking status')), prompts: [] },
  ];
  it.each(statuses)('with the tracking answer $name, asks for it only if not asked yet and starts the SDK either way', async ({ status, prompts }) => {
    const { repository, port, prompts: asked } = attribution({ trackingAuthorizationStatus: status });
    await repository.enable();
    expect(asked).toEqual(prompts);
    expect(port.isStarted).toBe(true);
  });

  // A write needs a signed-in user and a differing id: 'af-old' against 'af-install-1' writes,
  // equal ids do not. With nobody signed in the comparison is never reached, although the stored
  // id is undefined there too.
  const accounts: { name: string; changes: Partial<AppsflyerCollaborators>; written: string[] }[] = [
    { name: 'an account without one', changes: {}, written: ['af-install-1'] },
    { name: 'an account with another one', changes: { storedAppsflyerId: async () => 'af-old' }, written: ['af-install-1'] },
    { name: 'an account with the same one', changes: { storedAppsflyerId: async () => 'af-install-1' }, written: [] },
    { name: 'nobody signed in', changes: { signedIn: () => false }, written: [] },
  ];
  it.each(accounts)('writes the installation id for $name as needed', async ({ changes, written }) => {
    const fixture = attribution(changes);
    await fixture.repository.enable();
    expect(fixture.written).toEqual(written);
  });
});
