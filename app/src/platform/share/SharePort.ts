import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorShare } from './CapacitorShare';
import { LocalShare } from './LocalShare';

export interface ShareContent {
  readonly text: string;
  /** The subject where the receiving app has one (an e-mail's subject line). */
  readonly subject?: string;
}

/** `shared`: the platform's share sheet took it; `copied`: no sheet here, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const sharePortProvider = provider<SharePort>(() => (Capacitor.isNativePlatform() ? new CapacitorShare() : new LocalShare()), {
  name: 'sharePortProvider',
  keepAlive: true,
});
