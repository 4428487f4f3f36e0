import type { ShareContent, ShareOutcome, SharePort } from './SharePort';

/** What the adapter needs of the browser, so tests can hand in one with or without a share sheet. */
export interface BrowserShareApi {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export class LocalShare implements SharePort {
  constructor(private readonly browser: BrowserShareApi = navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share({ text: content.text, ...(content.subject === undefined ? {} : { title: content.subject }) });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing to report.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        throw error;
      }
    }
    if (!this.browser.clipboard) throw new Error('Neither a share sheet nor the clipboard is available here');
    await this.browser.clipboard.writeText(content.text);
    return 'copied';
  }
}
