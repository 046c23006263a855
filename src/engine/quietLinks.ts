import { setQuiet } from '@/state/useLinkProgress';

/**
 * Which links are quiet (their signal reads fail or are overdue) and what the user sent to them
 * meanwhile, to be sent again once they answer. The engine keeps the commands as it tells them;
 * the link says when a link goes quiet and when it answers again.
 */

/** The last control frame of each kind the user sent while the fixture's link was quiet. */
export interface QuietCommands {
  /** Brightness in device units. */
  lightness?: number;
  /** Colour temperature, kelvin. */
  colorTemp?: number;
  /** On or off. */
  power?: boolean;
}

const quietCommands = new Map<string, QuietCommands>();
/** Fixtures whose quiet time is over: their kept commands go out with the next status frame. */
const quietEnded = new Set<string>();
const quietNow = new Set<string>();

/** A signal read of the fixture failed or is overdue: its link may be quiet. */
export function noteQuiet(id: string): void {
  quietNow.add(id);
  quietEnded.delete(id);
  setQuiet(id, true);
}

/** The fixture answered again, or its link was made anew: the quiet time is over. */
export function noteAnswering(id: string): void {
  quietNow.delete(id);
  setQuiet(id, false);
  if (quietCommands.has(id)) quietEnded.add(id);
}

export function isQuiet(id: string): boolean {
  return quietNow.has(id);
}

/** Keeps a command the user sent to a quiet link, the last of its kind winning. */
export function keepQuietCommand(id: string, command: QuietCommands): void {
  quietCommands.set(id, { ...quietCommands.get(id), ...command });
}

/** A command sent once the link answers again: what was kept of its kind is out of date. */
export function supersedeQuietCommand(id: string, kind: keyof QuietCommands): void {
  const kept = quietCommands.get(id);
  if (kept?.[kind] === undefined) return;
  const { [kind]: _old, ...rest } = kept;
  quietCommands.set(id, rest);
}

/** Whether the quiet time is over and commands of it wait to go out; asks once per return. */
export function quietCommandsDue(id: string): boolean {
  return quietEnded.delete(id) && quietCommands.has(id);
}

/** The commands to send again, unless the link went quiet again meanwhile; forgets them. */
export function takeQuietCommands(id: string): QuietCommands | undefined {
  if (quietNow.has(id)) return undefined;
  const kept = quietCommands.get(id);
  quietCommands.delete(id);
  return kept;
}

/** The link is not coming back (given up, stopped, ended by the user): nothing to send again. */
export function forgetQuietCommands(id: string): void {
  quietCommands.delete(id);
  quietEnded.delete(id);
  quietNow.delete(id);
  setQuiet(id, false);
}

/** Forgets every quiet link and its kept commands (a fresh start, for tests). */
export function forgetQuietLinks(): void {
  quietCommands.clear();
  quietEnded.clear();
  quietNow.clear();
}
