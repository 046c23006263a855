import { createInterfaceStore } from './createInterfaceStore';
import type { FixtureRecord } from './records';

export interface LinkProgressState {
  /** Fixture ids with a connection request of the user's pending, and how many. */
  connecting: Readonly<Record<string, number>>;
  /** Fixtures whose reconnect attempts run, as their entries stood at the drop, oldest first. */
  reconnecting: readonly FixtureRecord[];
  /** Fixture ids whose latest signal read failed or has gone unanswered too long. */
  quiet: Readonly<Record<string, true>>;
}

/**
 * Links the app is working on but that are in neither list yet (or no longer): what the side
 * bar and the signal indicator show beside the lists. Written by the link only.
 */
export const useLinkProgress = createInterfaceStore<LinkProgressState>({
  connecting: {},
  reconnecting: [],
  quiet: {},
});

export function beginConnecting(id: string): void {
  const { connecting } = useLinkProgress.getState();
  useLinkProgress.setState({ connecting: { ...connecting, [id]: (connecting[id] ?? 0) + 1 } });
}

export function endConnecting(id: string): void {
  const { [id]: count = 0, ...rest } = useLinkProgress.getState().connecting;
  useLinkProgress.setState({ connecting: count > 1 ? { ...rest, [id]: count - 1 } : rest });
}

export function showReconnecting(record: FixtureRecord): void {
  const { reconnecting } = useLinkProgress.getState();
  useLinkProgress.setState({ reconnecting: [...reconnecting.filter((r) => r.id !== record.id), record] });
}

export function hideReconnecting(id: string): void {
  const { reconnecting } = useLinkProgress.getState();
  if (!reconnecting.some((r) => r.id === id)) return;
  useLinkProgress.setState({ reconnecting: reconnecting.filter((r) => r.id !== id) });
}

export function setQuiet(id: string, quiet: boolean): void {
  const current = useLinkProgress.getState().quiet;
  if ((current[id] === true) === quiet) return;
  const { [id]: _was, ...rest } = current;
  useLinkProgress.setState({ quiet: quiet ? { ...rest, [id]: true } : rest });
}
