import { provider } from '@vemra/providers';
import { appConfigProvider, type AppConfig } from '../../../config/AppConfig';
import type { ShareOutcome } from '../../../platform/share/SharePort';
import { shareSheetRepositoryProvider, type ShareSheetRepository } from '../../../shared/share/ShareSheetRepository';

/** Invites friends: the configured share link through the share sheet, or the clipboard where there is none. */
export class ShareAppService {
  constructor(
    private readonly config: AppConfig,
    private readonly sheet: Pick<ShareSheetRepository, 'share'>,
  ) {}

  shareApp(subject: string): Promise<ShareOutcome> {
    return this.sheet.share({ text: this.config.shareUrl, subject });
  }
}

export const shareAppServiceProvider = provider((ref) => new ShareAppService(ref.watch(appConfigProvider), ref.watch(shareSheetRepositoryProvider)), {
  name: 'shareAppServiceProvider',
});
