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

export function setGroupLightness(primary: CommandTarget, value: number): void {
  setLightness(primary, value);
  for (const member of membersOf(primary)) group.setMemberLightness(writeToFixture, primary, value, member);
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
