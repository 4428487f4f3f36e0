/*
 * Runs NativeSmsCodeRetriever against a fake sign-in plugin whose state holds the registered
 * listener and a removal count. The test plays the phone by calling that listener itself, then
 * aborts the signal and reads the same state.
 */
import { describe, expect, it, vi } from 'vitest';

type Completed = (event: { verificationCode?: string }) => void;

/** The sign-in plugin's event channel: one listener for completed verifications at a time here. */
const plugin = vi.hoisted(() => {
  const state = { listener: null as Completed | null, removed: 0 };
  return {
    state,
    FirebaseAuthentication: {
      addListener: vi.fn(async (_event: string, listener: Completed) => {
        state.listener = listener;
        const remove = async () => {
          state.removed += 1;
          state.listener = null;
        };
        return { remove };
      }),
    },
  };
});
// Vitest lifts this call above the imports, so the factory can refer to `plugin` because that was
// made with `vi.hoisted`.
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin.FirebaseAuthentication }));

const { NativeSmsCodeRetriever } = await import('./NativeSmsCodeRetriever');

describe('SMS code on the phone', () => {
  it('hands over the code of a verification the phone completed by itself, until listening is aborted', async () => {
    const onCode = vi.fn();
    const listening = new AbortController();
    await new NativeSmsCodeRetriever().listenForCode({ onCode, onFailure: vi.fn() }, listening.signal);
    expect(plugin.FirebaseAuthentication.addListener).toHaveBeenCalledWith('phoneVerificationCompleted', expect.any(Function));

    // An event without a code is dropped, so the one call expected below comes from the second
    // event.
    plugin.state.listener?.({});
    plugin.state.listener?.({ verificationCode: '482913' });
    expect(onCode.mock.calls).toEqual([['482913']]);

    // The abort handler calls `remove` synchronously and the fake updates its state before any
    // await, so the checks can follow directly.
    listening.abort();
    expect(plugin.state.removed).toBe(1);
    expect(plugin.state.listener).toBeNull();
  });
});
