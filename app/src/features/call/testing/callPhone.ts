/*
 * Builds a provider container for call tests in which media, signalling, messaging and the phone's
 * call screen are fakes, while the call services above them stay real. The same fake objects go
 * into the container and back to the test, so a test can steer what the call code sees and inspect
 * what it did. Each call makes new fakes and a new container.
 */
import { futureProvider, ProviderContainer, type Override } from '@vemra/providers';
import { FakeCallRepository } from '../../../testing/FakeCallRepository';
import { FakeNativeCallScreen } from '../../../testing/FakeNativeCallScreen';
import { FakeWebRtc } from '../../../testing/fakeWebRtc';
import { FakeMessaging } from '../../../testing/FakeMessaging';
import { currentUserIdProvider } from '../../auth_session';
import { UserProfile, userProfileProvider } from '../../user';
import { callMatchesProvider, type CallMatches } from '../data/CallMatches';
import { callMessagingProvider } from '../data/callMessagingProvider';
import { callSettingsProvider } from '../data/callSettingsProvider';
import { iceServersProvider } from '../data/iceServersProvider';
import { nativeCallScreenProvider } from '../data/NativeCallScreen';
import { callRepositoryProvider } from '../data/RemoteCallRepository';
import { webRtcProvider } from '../data/webRtcProvider';

/** One phone of the call tests: the real call providers over fake media, signalling and call screen. */
export interface CallPhone {
  readonly container: ProviderContainer;
  readonly rtc: FakeWebRtc;
  readonly repository: FakeCallRepository;
  readonly screen: FakeNativeCallScreen;
  /**
   * User ids handed to markSuccessfulCall, in order and with repeats kept.
   */
  readonly marked: string[];
  /**
   * Read live: adding or deleting an id changes the next isMatchedWith answer. It starts with bob
   * alone.
   */
  readonly matchedWith: Set<string>;
  readonly messaging: FakeMessaging;
}

export function callPhone(userId = 'ann', options: { profileName?: string | null; overrides?: Override[] } = {}): CallPhone {
  const rtc = new FakeWebRtc();
  const repository = new FakeCallRepository(userId);
  const screen = new FakeNativeCallScreen();
  const marked: string[] = [];
  const messaging = new FakeMessaging();
  const matchedWith = new Set<string>(['bob']);
  const matches: CallMatches = {
    isMatchedWith: async (other) => matchedWith.has(other),
    // The void drops the new length that push returns, so the promise resolves to undefined.
    markSuccessfulCall: async (other) => void marked.push(other),
  };
  // Tells a left-out name from a null one: left out gives "Mia", null gives undefined, and "Eva"
  // stays "Eva". The result goes to the profile of whatever user id is asked for.
  const name = options.profileName === undefined ? 'Mia' : (options.profileName ?? undefined);
  const container = new ProviderContainer({
    overrides: [
      currentUserIdProvider.overrideWithValue(userId),
      userProfileProvider.overrideWith((id: string) => futureProvider(() => new UserProfile({ id, name }))),
      callRepositoryProvider.overrideWithValue(repository),
      webRtcProvider.overrideWithValue(rtc),
      iceServersProvider.overrideWithValue({ iceServers: [] }),
      nativeCallScreenProvider.overrideWithValue(screen),
      callMatchesProvider.overrideWithValue(matches),
      callMessagingProvider.overrideWithValue(messaging),
      callSettingsProvider.overrideWithValue({ onStandIn: true, callScreenApiKey: 'k3y!0123' }),
      ...(options.overrides ?? []),
    ],
  });
  return { container, rtc, repository, screen, marked, matchedWith, messaging };
}
