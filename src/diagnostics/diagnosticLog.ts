import { create } from 'zustand';

// What happened on the link and which failures the app absorbed, for a user to send from the
// About dialog: the phone builds are first tried on phones nobody here can watch. It lives in
// memory only and holds light ids and names, the system's error texts and frame bytes; no
// custom names, look names or stored documents (those are the user's).

/** Entries kept: the newest, the oldest dropped first. */
export const DIAGNOSTIC_LOG_LIMIT = 500;
/** Longest text of one entry; a longer one is cut, so one odd error cannot fill the log. */
export const DIAGNOSTIC_TEXT_LIMIT = 300;

/** Where an entry comes from. */
export type DiagnosticArea =
  | 'permission'
  | 'radio'
  | 'scan'
  | 'connect'
  | 'mtu'
  | 'notify'
  | 'rssi'
  | 'write'
  | 'frame'
  | 'reconnect'
  | 'disconnect'
  | 'event'
  | 'storage'
  | 'clipboard'
  | 'links'
  | 'files'
  | 'load'
  | 'screen';

export interface DiagnosticEntry {
  /** Wall-clock time of the first of its kind, ms since the epoch. */
  time: number;
  area: DiagnosticArea;
  what: string;
  /** How many times it happened in a row; the same failure in a loop takes one entry. */
  count: number;
}

interface DiagnosticLogState {
  /** Oldest first. */
  entries: readonly DiagnosticEntry[];
}

export const useDiagnosticLog = create<DiagnosticLogState>()(() => ({ entries: [] }));

/** The text a failure carries: the message of an Error, a library's string, else its JSON. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    // a value JSON cannot write (a cycle) is shown as String writes it
    return String(error);
  }
}

const cut = (text: string) =>
  text.length > DIAGNOSTIC_TEXT_LIMIT ? `${text.slice(0, DIAGNOSTIC_TEXT_LIMIT - 1)}…` : text;

/** Adds an entry. Never throws: a log that failed would turn a kept failure into a lost one. */
export function logEvent(area: DiagnosticArea, what: string): void {
  const text = cut(what);
  const { entries } = useDiagnosticLog.getState();
  const last = entries[entries.length - 1];
  if (last != null && last.area === area && last.what === text) {
    useDiagnosticLog.setState({ entries: [...entries.slice(0, -1), { ...last, count: last.count + 1 }] });
    return;
  }
  const kept = entries.length >= DIAGNOSTIC_LOG_LIMIT ? entries.slice(entries.length - DIAGNOSTIC_LOG_LIMIT + 1) : entries;
  useDiagnosticLog.setState({ entries: [...kept, { time: Date.now(), area, what: text, count: 1 }] });
}

/** Adds a failure: what was tried, then the system's own text for it. */
export function logFailure(area: DiagnosticArea, what: string, error: unknown): void {
  logEvent(area, `${what}: ${errorText(error)}`);
}

/** One line per entry, newest first, as the dialog lists them and the clipboard gets them. */
export function diagnosticLines(entries: readonly DiagnosticEntry[]): string[] {
  return entries
    .map((e) => `${new Date(e.time).toISOString()} ${e.area} ${e.what}${e.count > 1 ? ` (×${e.count})` : ''}`)
    .reverse();
}
