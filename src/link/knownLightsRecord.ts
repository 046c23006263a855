import { writeKnownRig, type KnownLight, type KnownRig } from '@/lights/knownLights';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useGroupStats } from '@/state/useGroupStats';
import { loadKnownLights, useKnownLights } from '@/state/useKnownLights';

/**
 * Keeps the known lights following the stores: a light joins when its link stands, in its
 * side-bar place; a drop keeps it (it is being reconnected, or the next session may find it); only
 * the fixture menu's disconnect forgets it. The group and the selection follow their own changes
 * only, so a start with nothing connected yet keeps the last session's.
 */

const lightOf = (p: { id: string; name: string; customName: string }): KnownLight => ({
  id: p.id,
  name: p.name,
  customName: p.customName,
});

/** The lights linked now, in the side bar's order, with the known ones that are not placed among them. */
export function mergeLights(known: readonly KnownLight[], linked: readonly KnownLight[]): KnownLight[] {
  const result = [...linked];
  const placed = new Set(linked.map((l) => l.id));
  let previous: string | undefined;
  for (const light of known) {
    if (!placed.has(light.id)) {
      // After the known light it followed before, so a light away keeps its place among them.
      const at = previous == null ? 0 : result.findIndex((l) => l.id === previous) + 1;
      result.splice(at, 0, light);
      placed.add(light.id);
    }
    previous = light.id;
  }
  return result;
}

function linkedNow(): KnownLight[] {
  const connected = new Set(useConnectedPeripherals.getState().peripherals.map((p) => p.id));
  return useFixtureStats
    .getState()
    .peripherals.filter((p) => p.connected && connected.has(p.id))
    .map(lightOf);
}

function groupNow(lights: readonly KnownLight[]): KnownRig['group'] {
  const { primaryId, memberIds } = useGroupStats.getState();
  const ids = new Set(lights.map((l) => l.id));
  const members = memberIds.filter((m) => ids.has(m));
  return primaryId !== '' && ids.has(primaryId) && members.length > 0 ? { leaderId: primaryId, memberIds: members } : undefined;
}

function keep(rig: KnownRig): void {
  const { group, ...rest } = rig;
  const next: KnownRig = group == null ? rest : rig;
  useKnownLights.setState({ rig: next });
  writeKnownRig(next);
}

function followLights(): void {
  const rig = loadKnownLights();
  const lights = mergeLights(rig.lights, linkedNow());
  if (lights.length === rig.lights.length && lights.every((l, i) => JSON.stringify(l) === JSON.stringify(rig.lights[i]))) {
    return;
  }
  keep({ ...rig, lights });
}

function followGroup(): void {
  const rig = loadKnownLights();
  keep({ ...rig, group: groupNow(rig.lights) });
}

function followSelection(selectedId: string): void {
  const rig = loadKnownLights();
  if (selectedId === '' || selectedId === rig.selectedId || !rig.lights.some((l) => l.id === selectedId)) return;
  keep({ ...rig, selectedId });
}

/** The user ended the light's link from its menu: it is no longer one of the rig. */
export function forgetKnownLight(id: string): void {
  const rig = loadKnownLights();
  if (!rig.lights.some((l) => l.id === id)) return;
  const lights = rig.lights.filter((l) => l.id !== id);
  const group =
    rig.group == null || rig.group.leaderId === id
      ? undefined
      : { ...rig.group, memberIds: rig.group.memberIds.filter((m) => m !== id) };
  keep({
    lights,
    selectedId: rig.selectedId === id ? '' : rig.selectedId,
    ...(group != null && group.memberIds.length > 0 ? { group } : {}),
  });
}

// Subscribed once for the life of the app, as the stores themselves live.
useFixtureStats.subscribe((state, previous) => {
  if (state.peripherals !== previous.peripherals) followLights();
});
useConnectedPeripherals.subscribe((state, previous) => {
  // Status frames renew the list every second; only a change of who is in it matters.
  if (state.peripherals.length !== previous.peripherals.length) followLights();
});
useGroupStats.subscribe((state, previous) => {
  if (state !== previous) followGroup();
});
useAppStats.subscribe((state, previous) => {
  if (state.selectedId !== previous.selectedId) {
    // A light selected as it links is placed first, then remembered as the selection.
    followLights();
    followSelection(state.selectedId);
  }
});
