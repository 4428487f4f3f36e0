import { provider } from '@vemra/providers';
import { appConfigProvider, type AppConfig } from '../../../config/AppConfig';
import type { ShareOutcome, SharePort } from '../../../platform/share/SharePort';
import { sharePortProvider } from '../../../platform/share/sharePortProvider';

/** Invites friends: the configured share link through the share sheet, or the clipboard where there is none. */
export class ShareAppService {
  constructor(
    private readonly config: AppConfig,
    private readonly sheet: SharePort,
  ) {}

  shareApp(subject: string): Promise<ShareOutcome> {
    return this.sheet.share({ text: this.config.shareUrl, subject });
  }
}

export const shareAppServiceProvider = provider((ref) => new ShareAppService(ref.watch(appConfigProvider), ref.watch(sharePortProvider)), {
  name: 'shareAppServiceProvider',
});
