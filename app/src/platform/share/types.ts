/** The link card a share hands over. */
export interface ShareCard {
  title: string;
  href: string;
  summary: string;
  imageUrl: string;
}

/** Where a share goes, in the phone's own terms; `type` 0 shares a web link card, 1 plain text. */
export interface ShareTarget {
  provider: string;
  scene: string;
  type: 0 | 1;
}

/** "shared": the system took it; "copied": no share sheet here, the link is on the clipboard; else nothing was sent. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePort {
  share(target: ShareTarget, card: ShareCard): Promise<ShareOutcome>;
}
