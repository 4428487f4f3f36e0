import { provider } from '@vemra/providers';
import { appConfigProvider, type AppConfig } from '../../../config/AppConfig';
import { shareSheetPortProvider, type ShareOutcome, type ShareSheetPort } from '../../../platform/share_sheet';

/** Invites friends: the configured share link through the share sheet, or the clipboard where there is none. */
export class ShareAppService {
  constructor(
    private readonly config: AppConfig,
    private readonly sheet: ShareSheetPort,
  ) {}

  shareApp(subject: string): Promise<ShareOutcome> {
    return this.sheet.share({ text: this.config.shareUrl, title: subject });
  }
}

export const shareAppServiceProvider = provider((ref) => new ShareAppService(ref.watch(appConfigProvider), ref.watch(shareSheetPortProvider)), {
  name: 'shareAppServiceProvider',
});
