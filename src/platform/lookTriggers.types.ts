/** What fires a saved look from outside its list. */
export interface LookTriggerHandlers {
  /** A link named a look (not yet looked up), with the fade time text it gave, if any. */
  onLink(name: string, fadeText?: string): void;
  /** A look's link that names none: empty, or not percent-encoded. */
  onBadLink(): void;
  /** A key 1–9 was pressed outside a text field: the look at that place in the list. */
  onKey(place: number): void;
}

/** What the look triggers' module exports, on every platform. */
export interface LookTriggersSeam {
  /** The keys 1–9 recall the first nine looks here (the browser); the list then shows them. */
  readonly lookKeys: boolean;
  /** Starts listening, the link the app was opened with included; returns the stop. */
  watchLookTriggers(handlers: LookTriggerHandlers): () => void;
}
