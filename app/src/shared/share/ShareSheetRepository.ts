import { provider } from '@vemra/providers';
import type { ShareContent, ShareOutcome, SharePort } from '../../platform/share/SharePort';
import { sharePortProvider } from '../../platform/share/sharePortProvider';

/** The platform's share sheet; where there is none, the text goes to the clipboard. */
export class ShareSheetRepository {
  constructor(private readonly port: SharePort) {}

  share(content: ShareContent): Promise<ShareOutcome> {
    return this.port.share(content);
  }
}

export const shareSheetRepositoryProvider = provider((ref) => new ShareSheetRepository(ref.watch(sharePortProvider)), {
  name: 'shareSheetRepositoryProvider',
});
