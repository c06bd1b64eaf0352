/** The system clipboard, for copying texts the user asked to copy. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}
