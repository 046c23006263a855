/**
 * What fires a saved look from outside its list. The seam hears the addresses the app is given (a
 * phone's link, the browser page's hash); what a look's link says is read by src/looks.
 */
export interface LookTriggerHandlers {
  /** Whether an address is a look's link, whether or not it names one. */
  isLookAddress(address: string): boolean;
  /** A look's link came (in the browser, already taken out of the page's address). */
  onLookAddress(address: string): void;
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
