import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attributionPortProvider, LocalAttribution } from '../../../platform/attribution';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserProvider, userRepositoryProvider } from '../../user';
import { AccountTestBed, eventually } from '../../user/testing/accountTestBed';
import { appsflyerAnalyticsRepositoryProvider } from './AppsflyerAnalyticsRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the attribution id in the user's account", () => {
  it('is written when it differs from the stored one, and not again while it stays the same', async () => {
    const phone = bed.phone();
    const uid = await phone.signIn();
    const { container } = phone;
    await container.read(currentUserIdProvider.future);
    container.listen(currentUserProvider, () => {});
    await eventually(() => container.read(currentUserProvider).valueOrNull?.id === uid, 'the account');
    const port = container.read(attributionPortProvider);
    expect(port).toBeInstanceOf(LocalAttribution);
    const { uid: installId } = await port.getAppsFlyerUID();

    const repository = container.read(appsflyerAnalyticsRepositoryProvider);
    await repository.enable();
    expect(bed.documents.get(`users/${uid}`)?.data.appsflyerId).toBe(installId);

    await eventually(() => container.read(currentUserProvider).valueOrNull?.appsflyerId === installId, 'the stored id');
    const update = vi.spyOn(container.read(userRepositoryProvider), 'updateAppsflyerId');
    await repository.disable();
    await repository.enable();
    expect(update).not.toHaveBeenCalled();
  });
});
