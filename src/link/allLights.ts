import { lightOf, tellLight } from '@/engine/lightEngine';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { joinGroup, useGroupStats } from '@/state/useGroupStats';

/** Connected in both lists, in the side bar's order. */
function linkedLights(): FixtureRecord[] {
  const connected = new Set(useConnectedPeripherals.getState().peripherals.map((p) => p.id));
  return useFixtureStats.getState().peripherals.filter((p) => p.connected && connected.has(p.id));
}

/**
 * "全部开启" / "全部关闭": the power frame to every connected light that is not known to be in
 * that state already, all in this one tick. Answers how many were told.
 */
export function tellAllPower(power: boolean): number {
  let told = 0;
  for (const { id } of linkedLights()) {
    if (lightOf(id)?.power === power) continue;
    if (tellLight(id, { power }, 'power')) told++;
  }
  return told;
}

/**
 * The connected lights that may join the selected light's group and are not in it: those that
 * take what it is told. A light whose brightness can be set leads lights that take brightness;
 * any other leads every light, since it sends power frames only.
 */
export function joinableLights(
  selectedId: string,
  lights: readonly FixtureRecord[],
  memberIds: readonly string[],
): FixtureRecord[] {
  const selected = lights.find((p) => p.id === selectedId && p.connected);
  if (selected == null) return [];
  const takesBrightness = fixtureTypeOf(selected)?.brightness === true;
  return lights.filter(
    (p) =>
      p.connected &&
      p.id !== selectedId &&
      !memberIds.includes(p.id) &&
      (!takesBrightness || fixtureTypeOf(p)?.brightness === true),
  );
}

/** "全部加入": every joinable connected light joins the selected light's group, in the side bar's order. */
export function joinAll(): void {
  const selectedId = useAppStats.getState().selectedId;
  const { primaryId, memberIds } = useGroupStats.getState();
  const members = primaryId === selectedId ? memberIds : [];
  for (const light of joinableLights(selectedId, linkedLights(), members)) joinGroup(light.id);
}
