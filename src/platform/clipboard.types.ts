/** What the clipboard's module exports, on every platform. */
export interface ClipboardSeam {
  /** Puts a text on the system clipboard; fails when the system refuses. */
  copyText(text: string): Promise<void>;
}
