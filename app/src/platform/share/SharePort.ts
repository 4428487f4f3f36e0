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
