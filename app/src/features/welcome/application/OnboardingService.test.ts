/*
 * Tests the onboarding service in a real provider container whose consent service, permissions and
 * preferences are replaced by fakes. Consent rows and tracking prompts go into one shared array,
 * so the tests can check their order as well as their content, while preferences land in a map.
 * Fake timers let the tests step through the delay before the prompt. Three switches make one step
 * each fail: recording, prompting or storing.
 */
import { ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionsPort } from '../../../platform/permissions/PermissionsPort';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import type { PreferencesPort } from '../../../platform/preferences/PreferencesPort';
import { preferencesPortProvider } from '../../../platform/preferences/preferencesPortProvider';
import type { ConsentItems, ConsentItemType } from '../../local_storage';
import { ConsentService, consentServiceProvider } from '../../settings';
import { appFirstLaunchProvider } from '../../startup';
import { onboardingServiceProvider } from './OnboardingService';

/** The consent service as far as the onboarding uses it: what it is asked to accept. */
class RecordingConsentService extends ConsentService {
  constructor(
    private readonly calls: string[],
    private readonly fails: boolean,
  ) {
    super();
  }

  override async build(): Promise<ConsentItems> {
    return new Map();
  }

  /**
   * Throws before it logs, so a failed recording leaves no entry in the shared array.
   */
  override async acceptConsentItems(types: readonly ConsentItemType[]): Promise<void> {
    if (this.fails) throw new Error('disk full');
    this.calls.push(`accept ${types.map((type) => type.name).join(', ')}`);
  }
}

/** One log of what reaches the device, in order: consent rows and prompts. */
function testBed(options: { consentFails?: boolean; promptFails?: boolean; storeFails?: boolean } = {}) {
  const calls: string[] = [];
  const permissions: PermissionsPort = {
    request: async () => 'granted',
    trackingAuthorizationStatus: async () => 'notDetermined',
    requestTrackingAuthorization: async () => {
      // Logged before the possible failure, so the array tells that the prompt was reached even
      // when it then throws.
      calls.push('tracking prompt');
      if (options.promptFails) throw new Error('no prompt');
      return 'authorized';
    },
    openAppSettings: async () => undefined,
  };
  const stored = new Map<string, string>();
  const preferences: PreferencesPort = {
    // A key that was never set reads as null, not undefined.
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => {
      if (options.storeFails) throw new Error('storage switched off');
      stored.set(key, value);
    },
    remove: async (key) => void stored.delete(key),
  };
  const container = new ProviderContainer({
    overrides: [
      consentServiceProvider.overrideWith(() => new RecordingConsentService(calls, options.consentFails ?? false)),
      permissionsPortProvider.overrideWithValue(permissions),
      preferencesPortProvider.overrideWithValue(preferences),
    ],
  });
  // The screen watches the service while it is shown.
  const subscription = container.listen(onboardingServiceProvider, () => undefined);
  return { container, service: subscription.read(), calls, stored };
}

// Installed before each test, because the wait before the prompt would otherwise run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('accepting the optional cookies', () => {
  it('accepts marketing, then tracking, before the queued tracking prompt', async () => {
    const { service, calls } = testBed();
    const accepted = service.acceptOptionalCookies();
    // The delay is pinned from both sides: after 999 ms only the consent entry exists, and 1 ms
    // later, at 1000 ms, the prompt follows.
    await vi.advanceTimersByTimeAsync(999);
    // The queue's pause: recorded, not asked yet.
    expect(calls).toEqual(['accept cookieMarketing, cookieTracking']);
    await vi.advanceTimersByTimeAsync(1);
    await accepted;
    expect(calls).toEqual(['accept cookieMarketing, cookieTracking', 'tracking prompt']);
  });

  it('asks nothing when recording fails, and fails', async () => {
    const { service, calls } = testBed({ consentFails: true });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens during the advance. The promise then gives the error's message, or 'resolved' if
    // nothing failed.
    const accepted = service.acceptOptionalCookies().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // Twice the queue's 1000 ms, so a prompt that had been queued despite the failure would have
    // shown up in the array.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await accepted).toBe('disk full');
    expect(calls).toEqual([]);
  });

  it('fails when the tracking prompt fails', async () => {
    const { service } = testBed({ promptFails: true });
    const accepted = service.acceptOptionalCookies().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(await accepted).toBe('no prompt');
  });
});

describe('finishing the first launch', () => {
  it('stores the flag, so the next start is no first launch', async () => {
    const { container, service, stored } = testBed();
    expect(await service.finishFirstLaunch()).toBe(true);
    // Preferences hold strings, so the flag is stored as the text 'false'.
    expect(stored.get('firstLaunch')).toBe('false');
    expect(await container.read(appFirstLaunchProvider.future)).toBe(false);
  });

  it('answers false when the flag cannot be stored', async () => {
    const { service, stored } = testBed({ storeFails: true });
    // The storage error does not reach the caller as a rejection; it arrives as the answer false.
    expect(await service.finishFirstLaunch()).toBe(false);
    expect(stored.has('firstLaunch')).toBe(false);
  });
});
