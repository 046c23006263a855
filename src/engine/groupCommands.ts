import { groupMembersOf, useGroupStats } from '@/state/useGroupStats';

import { lightOf, onTold, tellLight, type CommandSource, type LightState } from './lightEngine';

/**
 * The panel's commands for the selected fixture and, when it leads a group, for its members,
 * in the order they joined, all in the same tick. Each member keeps a ratio of its lightness to
 * the leader's, as a number: taken when it joins, when the leader changes, or when its level
 * (or the leader's) is set apart from the group, and never re-derived from rounded frames.
 */

interface MemberRatio {
  /** The leader the ratio is to. */
  leaderId: string;
  /** Member device units per leader device unit; none: the fraction rule applies. */
  ratio: number | undefined;
}

const ratios = new Map<string, MemberRatio>();

/** What a light gives off, device units: 0 while off. */
const levelOf = (light: LightState | undefined) => (light?.power === false ? 0 : light?.lightness);

/** A usable maximum in device units. */
const maximumOf = (light: LightState | undefined) =>
  light?.maxOutput !== undefined && light.maxOutput > 0 ? light.maxOutput : undefined;

function takeRatio(leader: LightState | undefined, member: LightState | undefined): number | undefined {
  const from = levelOf(leader);
  const level = levelOf(member);
  return from !== undefined && from > 0 && level !== undefined && level > 0 ? level / from : undefined;
}

/** The member's ratio to this leader, taken now from both lights when it has none to it. */
function ratioOf(leaderId: string, memberId: string): MemberRatio {
  const kept = ratios.get(memberId);
  if (kept?.leaderId === leaderId) return kept;
  const taken = { leaderId, ratio: takeRatio(lightOf(leaderId), lightOf(memberId)) };
  ratios.set(memberId, taken);
  return taken;
}

/**
 * A member's lightness in its own device units when the leader is told `leader` (device
 * units): round(ratio × leader), held to 0 … its maximum. A member held at its maximum keeps
 * the ratio it is held at, so it comes back down with the leader from there. Without a ratio:
 * the same fraction of its own maximum as the leader's value is of the leader's maximum.
 */
export function memberLightness(
  entry: MemberRatio,
  leader: number,
  leaderLight: LightState | undefined,
  member: LightState | undefined,
): number | undefined {
  const memberMax = maximumOf(member);
  if (memberMax === undefined) return undefined;
  if (entry.ratio !== undefined) {
    const target = Math.max(0, Math.round(entry.ratio * leader));
    if (target <= memberMax) return target;
    entry.ratio = memberMax / leader;
    return memberMax;
  }
  const leaderMax = maximumOf(leaderLight);
  if (leaderMax === undefined) return undefined;
  return Math.round(Math.min(1, Math.max(0, leader / leaderMax)) * memberMax);
}

/** Brightness (device units) to the leader and every member. */
export function tellGroupLightness(leaderId: string, lightness: number, source: CommandSource): void {
  const members = groupMembersOf(leaderId);
  // Ratios are taken from the levels before this command.
  const entries = members.map((id) => ratioOf(leaderId, id));
  tellLight(leaderId, { lightness }, source);
  if (members.length === 0 || !Number.isFinite(lightness)) return;
  const leaderLight = lightOf(leaderId);
  members.forEach((id, i) => {
    const value = memberLightness(entries[i]!, Math.trunc(lightness), leaderLight, lightOf(id));
    if (value !== undefined) tellLight(id, { lightness: value }, 'group');
  });
}

/** The same kelvin to the leader and to every member of a type with a colour temperature. */
export function tellGroupColorTemp(leaderId: string, colorTemp: number, source: CommandSource): void {
  tellLight(leaderId, { colorTemp }, source);
  for (const id of groupMembersOf(leaderId)) tellLight(id, { colorTemp }, 'group');
}

/** Members get a power frame exactly when the leader does. */
export function tellGroupPower(leaderId: string, power: boolean): void {
  if (!tellLight(leaderId, { power }, 'power')) return;
  for (const id of groupMembersOf(leaderId)) tellLight(id, { power }, 'group');
}

/** Sources that set a light apart from the group's commands. */
const SETS_APART: ReadonlySet<CommandSource> = new Set(['look', 'fade', 'effect', 'blink']);

onTold((id, source) => {
  if (source === 'group' || source === 'resend') return;
  const { primaryId, memberIds } = useGroupStats.getState();
  if (memberIds.includes(id)) ratios.delete(id);
  else if (id === primaryId && SETS_APART.has(source)) ratios.clear();
});

// A member that joins (again) takes its ratio afresh; one that left keeps none.
useGroupStats.subscribe((state, previous) => {
  for (const id of [...ratios.keys()]) {
    if (!state.memberIds.includes(id) || !previous.memberIds.includes(id)) ratios.delete(id);
  }
});

/** Forgets every ratio (a fresh start, for tests). */
export function forgetRatios(): void {
  ratios.clear();
}
