/**
 * The user's text size setting as a factor of the standard size (1 = standard). The app sets its
 * texts in CSS pixels, which a browser's own font size does not scale, so boxes that hold text
 * read this factor to grow with the text.
 */
export interface TextScale {
  current(): number;
  /** Calls the listener after each change; returns its remover. */
  subscribe(listener: () => void): () => void;
}
