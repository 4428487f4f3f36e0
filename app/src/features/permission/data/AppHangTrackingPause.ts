import { provider } from '@vemra/providers';

/** The crash reporter's detection of a blocked UI, which a system dialog in front of the app sets off. */
export interface AppHangTracking {
  pauseAppHangTracking(): void;
  resumeAppHangTracking(): void;
}

/**
 * Start-up overrides this with the crash reporter's own; without a crash reporter there is no
 * hang detection to pause.
 */
export const appHangTrackingProvider = provider<AppHangTracking>(
  () => ({ pauseAppHangTracking: () => undefined, resumeAppHangTracking: () => undefined }),
  { name: 'appHangTrackingProvider', keepAlive: true },
);

/**
 * Keeps app-hang tracking paused while a system dialog or settings page is in front. Pauses are
 * counted: the crash reporter's switch is a plain on/off, and two prompts waiting at once (camera
 * and microphone) must not resume tracking while the second is still showing.
 */
export class AppHangTrackingPause {
  #depth = 0;

  constructor(private readonly tracking: AppHangTracking) {}

  async around<T>(step: () => Promise<T>): Promise<T> {
    if (this.#depth++ === 0) this.tracking.pauseAppHangTracking();
    try {
      return await step();
    } finally {
      if (--this.#depth === 0) this.tracking.resumeAppHangTracking();
    }
  }
}

export const appHangTrackingPauseProvider = provider((ref) => new AppHangTrackingPause(ref.watch(appHangTrackingProvider)), {
  name: 'appHangTrackingPauseProvider',
  keepAlive: true,
});
