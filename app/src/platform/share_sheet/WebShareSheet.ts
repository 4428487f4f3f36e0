import { ShareNotAvailable, type ShareContent, type ShareOutcome, type ShareSheetPort } from './ShareSheetPort';

type ShareNavigator = Pick<Navigator, 'clipboard'> & { share?: Navigator['share'] };

/** The browser's share sheet where it has one; otherwise the text is copied, and the caller says so. */
export class WebShareSheet implements ShareSheetPort {
  constructor(private readonly navigator: ShareNavigator | undefined) {}

  async share({ text, title }: ShareContent): Promise<ShareOutcome> {
    if (typeof this.navigator?.share === 'function') {
      await this.navigator.share({ text, title });
      return 'shared';
    }
    if (typeof this.navigator?.clipboard?.writeText !== 'function') throw new ShareNotAvailable();
    await this.navigator.clipboard.writeText(text);
    return 'copied';
  }
}
