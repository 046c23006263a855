import { createInterfaceStore } from './createInterfaceStore';
import { useAppStats } from './useAppStats';
import { useConnectedPeripherals } from './useConnectedPeripherals';
import { useFixtureStats } from './useFixtureStats';
import { useLinkProgress } from './useLinkProgress';

export interface GroupStatsState {
  /** The selected fixture the group was formed on; "" while there is no group. */
  primaryId: string;
  /** The other fixtures of the group, in the order they joined; empty while there is no group. */
  memberIds: readonly string[];
}

const NO_GROUP: GroupStatsState = { primaryId: '', memberIds: [] };

/**
 * The group of fixtures that follows the panel's controls; the selected fixture is its primary
 * (or the one whose reconnection would select it again), and a group exists while it has at
 * least one other member.
 */
export const useGroupStats = createInterfaceStore<GroupStatsState>(NO_GROUP);

/** Connected in both lists: the only fixtures a group may hold, and the ones a command reaches. */
export function isLinked(id: string): boolean {
  return (
    useConnectedPeripherals.getState().peripherals.some((p) => p.id === id) &&
    useFixtureStats.getState().peripherals.some((p) => p.id === id && p.connected)
  );
}

/** Adds a connected fixture other than the selected one to the selected fixture's group. */
export function joinGroup(id: string): void {
  const selectedId = useAppStats.getState().selectedId;
  const { primaryId, memberIds } = useGroupStats.getState();
  if (selectedId === '' || id === selectedId || memberIds.includes(id)) return;
  if (!isLinked(id) || !isLinked(selectedId)) return;
  // A group left over from another selection cannot stand: followSelection dissolves it.
  const kept = primaryId === selectedId ? memberIds : [];
  useGroupStats.setState({ primaryId: selectedId, memberIds: [...kept, id] });
}

/** Takes one member out; the last one out ends the group. */
export function leaveGroup(id: string): void {
  const { memberIds } = useGroupStats.getState();
  if (!memberIds.includes(id)) return;
  const rest = memberIds.filter((m) => m !== id);
  useGroupStats.setState(rest.length === 0 ? NO_GROUP : { memberIds: rest });
}

export function dissolveGroup(): void {
  if (useGroupStats.getState().primaryId === '') return;
  useGroupStats.setState(NO_GROUP);
}

/** Member ids of the group whose primary is `primaryId`; none for any other fixture. */
export function groupMembersOf(primaryId: string | undefined): readonly string[] {
  const group = useGroupStats.getState();
  return primaryId !== undefined && primaryId !== '' && group.primaryId === primaryId ? group.memberIds : [];
}

/** A light whose link dropped and is being made again stays in its group meanwhile. */
const isReconnecting = (id: string) => useLinkProgress.getState().reconnecting.some((r) => r.id === id);

/** Linked, or on its way back: what keeps a fixture in its group. */
const isHeld = (id: string) => isLinked(id) || isReconnecting(id);

/**
 * A new selection: a member becomes the primary and the old primary takes its place in the
 * order (while it is still connected or being reconnected); any other selection ends the group,
 * and so does losing it, unless the primary's link dropped and is being made again.
 */
function followSelection(selectedId: string): void {
  const { primaryId, memberIds } = useGroupStats.getState();
  if (primaryId === '' || selectedId === primaryId) return;
  if (selectedId === '' && isReconnecting(primaryId)) return;
  if (!memberIds.includes(selectedId)) {
    dissolveGroup();
    return;
  }
  const swapped = memberIds.flatMap((m) => (m !== selectedId ? [m] : isHeld(primaryId) ? [primaryId] : []));
  useGroupStats.setState(swapped.length === 0 ? NO_GROUP : { primaryId: selectedId, memberIds: swapped });
}

/**
 * A member that is no longer connected leaves the group, unless its link dropped and is being
 * made again: only the give-up, "停止重连" or the user's disconnect takes it out.
 */
function dropUnlinkedMembers(): void {
  const { primaryId, memberIds } = useGroupStats.getState();
  if (primaryId === '') return;
  if (!isHeld(primaryId)) {
    dissolveGroup();
    return;
  }
  const linked = memberIds.filter(isHeld);
  if (linked.length === memberIds.length) return;
  useGroupStats.setState(linked.length === 0 ? NO_GROUP : { memberIds: linked });
}

// Subscribed once for the life of the app, as the stores themselves live.
useAppStats.subscribe((state, previous) => {
  if (state.selectedId !== previous.selectedId) followSelection(state.selectedId);
});
useConnectedPeripherals.subscribe((state, previous) => {
  if (state.peripherals !== previous.peripherals) dropUnlinkedMembers();
});
useFixtureStats.subscribe((state, previous) => {
  if (state.peripherals !== previous.peripherals) dropUnlinkedMembers();
});
useLinkProgress.subscribe((state, previous) => {
  if (state.reconnecting !== previous.reconnecting) dropUnlinkedMembers();
});
