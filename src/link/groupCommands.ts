import * as group from '@/protocol/groupCommands';
import type { CommandTarget } from '@/protocol/commands';
import type { ConnectedRecord } from '@/state/records';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { groupMembersOf } from '@/state/useGroupStats';

import { setColorTemp, setLightness, writeCMD, writeToFixture } from './lightCommands';

/**
 * The panel's commands for the selected fixture and, when it leads a group, for every member.
 * All writes of one call are handed to the central in member order, none waiting for another.
 */

/** The members' connected records, in member order, as they stand now. */
function membersOf(primary: CommandTarget): ConnectedRecord[] {
  const ids = groupMembersOf(primary?.id);
  if (ids.length === 0) return [];
  const { peripherals } = useConnectedPeripherals.getState();
  return ids.flatMap((id) => peripherals.find((p) => p.id === id) ?? []);
}

/** The group's levels when a brightness gesture started, which its members keep their ratios to. */
export interface GroupGesture {
  primaryId: string | undefined;
  /** The selected fixture's slider value, in its display units. */
  leader: number | undefined;
  /** Each member's own level, in its device units. */
  members: ReadonlyMap<string, number | undefined>;
}

/** Takes the levels at the start of a gesture of the selected fixture's brightness slider. */
export function startGroupGesture(primary: CommandTarget, leader: number | undefined): GroupGesture {
  return {
    primaryId: primary?.id,
    leader,
    members: new Map(membersOf(primary).map((member) => [member.id, group.memberLevel(member)])),
  };
}

/**
 * Brightness to the selected fixture and its members. Inside a gesture of this primary each
 * member keeps its ratio from the gesture's start; a member that joined since, or no gesture,
 * takes the fraction of its maximum.
 */
export function setGroupLightness(primary: CommandTarget, value: number, gesture?: GroupGesture): void {
  setLightness(primary, value);
  const members = membersOf(primary);
  if (members.length === 0) return;
  const start = gesture !== undefined && gesture.primaryId === primary?.id ? gesture : undefined;
  for (const member of members) {
    const from = start && { leader: start.leader, member: start.members.get(member.id) };
    group.setMemberLightness(writeToFixture, primary, value, member, from);
  }
}

export function setGroupColorTemp(primary: CommandTarget, kelvin: number): void {
  setColorTemp(primary, kelvin);
  for (const member of membersOf(primary)) group.setMemberColorTemp(writeToFixture, member, kelvin);
}

/** A power frame: members get it exactly when the selected fixture does. */
export function writeGroupCMD(primary: CommandTarget, frame: readonly number[]): void {
  writeCMD(primary, frame);
  // A power frame goes to every member as it is.
  for (const member of membersOf(primary)) writeCMD(member, frame);
}
