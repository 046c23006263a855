/** What the foreground watch exports, on every platform. */
export interface AppForegroundSeam {
  /**
   * Calls `onLeave` when the app leaves the foreground and `onReturn` when it is back; returns the
   * stop. The phones only: a browser tab in the background keeps its timers (slowed), and the
   * fixtures it drives stay in the room, so nothing is stopped there.
   */
  watchForeground(handlers: { onLeave(): void; onReturn(): void }): () => void;
}
