import { asyncNotifierProvider, ProviderContainer } from '@vemra/providers';
import { describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../user';
import { Wow } from '../domain/Wow';
import { WowItemFoto } from '../domain/WowItem';
import { ReceivedWoWScreenController, receivedWoWScreenControllerProvider } from './ReceivedWoWScreenController';

const ann = new UserProfile({ id: 'ann', name: 'Ann' });
/**
 * Builds a new object on each call, so tests that call it twice with one message rely on wows
 * being compared by content, not identity.
 */
const wowOf = (message: string) => new Wow('ann', 'me', message, new WowItemFoto('profile_images/me/1.jpg'));

/**
 * By default the giver loads as Ann; a test passes its own function to make loading fail.
 */
function setUp(getUserProfile: (id: string) => Promise<UserProfile> = async () => ann) {
  const acceptWow = vi.fn(async () => undefined);
  const declineWow = vi.fn(async () => undefined);
  const answers = { acceptWow, declineWow };
  const container = new ProviderContainer({
    overrides: [
      receivedWoWScreenControllerProvider.overrideWith((wow) =>
        asyncNotifierProvider(() => new ReceivedWoWScreenController(wow, () => ({ profileOf: getUserProfile, answers: () => answers }))),
      ),
    ],
  });
  return { container, acceptWow, declineWow };
}

describe('the received-wow page state', () => {
  it('loads the giver, keeps the reply typed so far and accepts with it', async () => {
    const { container, acceptWow } = setUp();
    const controller = receivedWoWScreenControllerProvider(wowOf('Schön!'));
    // The listener keeps this state in use between the separate reads below, as an open page
    // would.
    container.listen(controller, () => undefined);
    const data = await container.read(controller.future);
    expect([data.otherUserProfile.name, data.message]).toEqual(['Ann', null]);

    container.read(controller.notifier).message = 'Danke';
    // Setting the message replaces the whole reply and appends nothing: the result is 'Danke dir',
    // not 'DankeDanke dir'.
    container.read(controller.notifier).message = 'Danke dir';
    expect(container.read(controller).valueOrNull?.message).toBe('Danke dir');
    await container.read(controller.notifier).acceptWow();
    expect(acceptWow).toHaveBeenCalledWith(wowOf('Schön!'), 'Danke dir');
  });

  it('keeps one state per wow: a reply typed for one wow is not the reply of another', async () => {
    const { container } = setUp();
    const [first, second] = [receivedWoWScreenControllerProvider(wowOf('eins')), receivedWoWScreenControllerProvider(wowOf('zwei'))];
    for (const controller of [first, second]) {
      container.listen(controller, () => undefined);
      // Both states must have loaded first, because a message set before there is data is dropped.
      await container.read(controller.future);
    }
    container.read(first.notifier).message = 'Antwort';
    expect(container.read(second).valueOrNull?.message).toBeNull();
    // The same wow, made anew, finds the same state.
    expect(container.read(receivedWoWScreenControllerProvider(wowOf('eins'))).valueOrNull?.message).toBe('Antwort');
  });

  it('becomes an error when the giver cannot be loaded, and no reply can be set', async () => {
    const { container, acceptWow } = setUp(async () => {
      throw new Error('offline');
    });
    const controller = receivedWoWScreenControllerProvider(wowOf('Hallo'));
    container.listen(controller, () => undefined);
    // Awaiting the rejection also makes sure that loading is over, so the setter below meets the
    // error state and not a pending one.
    await expect(container.read(controller.future)).rejects.toThrow('offline');
    // The setter only copies existing data with a new text; with none it leaves the error in
    // place.
    container.read(controller.notifier).message = 'Danke';
    expect(container.read(controller).hasValue).toBe(false);
    await container.read(controller.notifier).acceptWow();
    // The call still goes out, with the fallback text instead of 'Danke'. Whether to act on it is
    // left to the answers object.
    expect(acceptWow).toHaveBeenCalledWith(wowOf('Hallo'), '');
  });
});
