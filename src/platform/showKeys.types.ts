/** What the show's keys module exports, on every platform. */
export interface ShowKeysSeam {
  /** The keys GO and back answer here (the browser); the dialog then says so. */
  readonly showKeys: boolean;
  /** Space is GO and Backspace back, outside text fields; returns the stop. */
  watchShowKeys(handlers: { onGo(): void; onBack(): void }): () => void;
}
