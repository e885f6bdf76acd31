export interface ShareContent {
  /** The address to share. */
  url: string;
  title: string;
  /** Subject line where the target takes one (e-mail). */
  subject: string;
}

/** What came of a share: the sheet was used or dismissed, or the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareClient {
  share(content: ShareContent): Promise<ShareOutcome>;
}
