import { stampCommand, throttleWait } from '@/engine/commandTiming';
import { memberLightness } from '@/engine/groupCommands';
import { lightOf, tellLight, type LightState } from '@/engine/lightEngine';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useGroupStats } from '@/state/useGroupStats';

/**
 * A member whose link dropped stays in its group; what the group was told meanwhile never
 * reached it. Its ratio to the leader is taken at the drop, and with its first status frame
 * after the return it is told the group's level again: the leader's power, the ratio of the
 * leader's lightness now, and (bi-colour) the leader's colour temperature.
 */

/** Member id → its ratio to the leader when it dropped (none: the fraction rule applies). */
const away = new Map<string, { leaderId: string; ratio: number | undefined }>();

const levelOf = (light: LightState | undefined) => (light?.power === false ? 0 : light?.lightness);

/** The member's link is about to be taken out of the lists: notes where it stood in its group. */
export function noteMemberDrop(id: string): void {
  const { primaryId, memberIds } = useGroupStats.getState();
  if (!memberIds.includes(id)) return;
  const leader = levelOf(lightOf(primaryId));
  const member = levelOf(lightOf(id));
  const ratio = leader !== undefined && leader > 0 && member !== undefined && member > 0 ? member / leader : undefined;
  away.set(id, { leaderId: primaryId, ratio });
}

/** What brings a returned member to the group's level; none when it is there already. */
export function groupLevelChange(
  entry: { leaderId: string; ratio: number | undefined },
  leader: LightState | undefined,
  member: LightState | undefined,
): { power?: boolean; lightness?: number; colorTemp?: number } | undefined {
  if (leader?.power === undefined || member?.power === undefined) return undefined;
  if (leader.power === false) return member.power ? { power: false } : undefined;
  const change: { power?: boolean; lightness?: number; colorTemp?: number } = {};
  if (!member.power) change.power = true;
  const lightness =
    leader.lightness === undefined ? undefined : memberLightness({ ...entry }, leader.lightness, leader, member);
  if (lightness !== undefined && lightness > 0 && lightness !== member.lightness) change.lightness = lightness;
  if (leader.colorTemp !== undefined && member.colorTemp !== undefined && leader.colorTemp !== member.colorTemp) {
    change.colorTemp = leader.colorTemp;
  }
  return Object.keys(change).length > 0 ? change : undefined;
}

function catchUp(): void {
  if (away.size === 0) return;
  const { primaryId, memberIds } = useGroupStats.getState();
  for (const [id, entry] of [...away]) {
    if (!memberIds.includes(id) || entry.leaderId !== primaryId) {
      away.delete(id);
      continue;
    }
    const member = lightOf(id);
    // Back, with its first report: now its own state can be judged.
    if (member?.power === undefined) continue;
    away.delete(id);
    sendGroupLevel(id, entry);
  }
}

/** Like a slider tick it keeps the throttle's distance from the last command. */
function sendGroupLevel(id: string, entry: { leaderId: string; ratio: number | undefined }): void {
  const wait = throttleWait();
  if (wait > 0) {
    setTimeout(() => sendGroupLevel(id, entry), wait);
    return;
  }
  const { primaryId, memberIds } = useGroupStats.getState();
  if (!memberIds.includes(id) || entry.leaderId !== primaryId) return;
  const change = groupLevelChange(entry, lightOf(primaryId), lightOf(id));
  if (change == null) return;
  stampCommand();
  tellLight(id, change, 'group');
}

useConnectedPeripherals.subscribe((state, previous) => {
  if (state.peripherals !== previous.peripherals) catchUp();
});
useGroupStats.subscribe(catchUp);

/** Forgets every member away (a fresh start, for tests). */
export function forgetMembersAway(): void {
  away.clear();
}
