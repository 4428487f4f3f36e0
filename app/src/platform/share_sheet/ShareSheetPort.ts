export interface ShareContent {
  readonly text: string;
  /** The subject, where the receiving app has one (an e-mail). */
  readonly title: string;
}

/** `shared`: the sheet was shown. `copied`: no sheet here, the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheetPort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export class ShareNotAvailable extends Error {
  constructor() {
    super('Neither a share sheet nor the clipboard is available here');
    this.name = 'ShareNotAvailable';
  }
}
