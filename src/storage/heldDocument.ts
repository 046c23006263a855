import type { DocumentStart, StoredDocument, WriteOutcome } from './storedData';

/** What a start made of a kind's stored document, as its owner reports it. */
export type StartOutcome =
  | { state: 'none' | 'read' | 'newer' }
  /** Unreadable records moved to a backup: all of them (`setAside` none), or that many. */
  | { state: 'backedUp'; setAside?: number }
  /** Unreadable, whole or in part, and no backup could be made: left as it was, nothing written over it. */
  | { state: 'untouched'; setAside?: number };

/**
 * Why a change was not kept on the phone: the store refused it (shown for this run only); or, not
 * shown at all, its stored form would pass the limit, it fails the stored format's check, or a
 * newer build's document is stored.
 */
export type NotKept = 'notKept' | 'tooLarge' | 'invalid' | 'newer';

/** How a change is stored and shown: the value to store, what shows it, what retakes the stored one. */
export interface ChangeSteps<T, N> {
  stored(next: N): T;
  show(next: N): void;
  /** Another page wrote since: take its document as the base the change is worked out from again. */
  retake(): void;
}

/** A kind's document as the app holds it: opened at its first use, kept for the life of the app. */
export interface HeldDocument<T> {
  document(): StoredDocument<T>;
  /** For tests and the bench: the document kept from now on. */
  keepIn(next: StoredDocument<T>): void;
  /**
   * Takes what is stored by the start rule (what cannot be read is backed up first): the value
   * that can be read of it, none when nothing can, and what the start made of it.
   */
  start(): { value: T | undefined; outcome: StartOutcome };
  /**
   * Works out a change and keeps it: stored and shown, or shown for this run only when the store
   * refused. Over a document another page changed since, the change is worked out again from that
   * page's (three times at most). A change that cannot be stored for what it is (too large,
   * invalid, a newer build's document) is not shown either. `next` none: nothing to store.
   */
  change<N, R>(work: () => { next?: N | undefined; result: R }, steps: ChangeSteps<T, N>): R | NotKept;
}

function outcomeOf<T>(started: DocumentStart<T>): StartOutcome {
  switch (started.state) {
    case 'backedUp':
    case 'untouched':
      return started.value === undefined ? { state: started.state } : { state: started.state, setAside: started.setAside };
    default:
      return { state: started.state };
  }
}

/** Holds the document `open` makes; `onKeep` runs when a test or the bench hands another in. */
export function holdDocument<T>(open: () => StoredDocument<T>, onKeep?: () => void): HeldDocument<T> {
  let held: StoredDocument<T> | undefined;
  const opened = () => (held ??= open());
  return {
    document: opened,
    keepIn(next) {
      held = next;
      onKeep?.();
    },
    start() {
      const started = opened().start();
      return { value: 'value' in started ? started.value : undefined, outcome: outcomeOf(started) };
    },
    change(work, { stored, show, retake }) {
      for (let attempt = 0; ; attempt += 1) {
        const { next, result } = work();
        if (next == null) return result;
        const outcome: WriteOutcome = opened().save(stored(next));
        if (outcome === 'conflict' && attempt < 3) {
          retake();
          continue;
        }
        switch (outcome) {
          case 'written':
            show(next);
            return result;
          case 'tooLarge':
          case 'invalid':
          case 'newer':
            return outcome;
          default:
            // Refused by the store, or pages still writing at once: kept on screen for this run.
            show(next);
            return 'notKept';
        }
      }
    },
  };
}
