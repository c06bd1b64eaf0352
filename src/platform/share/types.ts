/** How a share request ended: shared, closed by the user, or no share sheet to offer. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet, for texts the user asked to share. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}
