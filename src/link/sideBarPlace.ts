import type { FixtureRecord } from '@/state/records';
import { useFixtureStats } from '@/state/useFixtureStats';

/**
 * Where a dropped light stood in the side bar, so that it comes back to the same place rather
 * than to the end: the entry it followed (none for the first).
 */
const placeAtDrop = new Map<string, string | undefined>();

/** Notes the light's place before a drop takes it out of the list. */
export function notePlace(id: string): void {
  const list = useFixtureStats.getState().peripherals;
  const at = list.findIndex((p) => p.id === id);
  if (at >= 0) placeAtDrop.set(id, at === 0 ? undefined : list[at - 1]!.id);
}

/** The list with `id` moved right after `after` (to the front for none); the same list when it stands there. */
export function placedAfter(list: readonly FixtureRecord[], id: string, after: string | undefined): readonly FixtureRecord[] {
  const entry = list.find((p) => p.id === id);
  if (entry == null || (after != null && !list.some((p) => p.id === after))) return list;
  const rest = list.filter((p) => p.id !== id);
  const at = after == null ? 0 : rest.findIndex((p) => p.id === after) + 1;
  const next = [...rest.slice(0, at), entry, ...rest.slice(at)];
  return next.every((p, i) => p === list[i]) ? list : next;
}

/** A light listed again after its drop goes back where it stood, if the entry it followed is still there. */
export function restorePlace(id: string): void {
  if (!placeAtDrop.has(id)) return;
  const after = placeAtDrop.get(id);
  placeAtDrop.delete(id);
  const list = useFixtureStats.getState().peripherals;
  const next = placedAfter(list, id, after);
  if (next !== list) useFixtureStats.setState({ peripherals: next });
}

/**
 * The listed lights named in `order` rearranged among the places they hold, in that order; every
 * other entry keeps its place. The same list when nothing moves.
 */
export function arranged(list: readonly FixtureRecord[], order: readonly string[]): readonly FixtureRecord[] {
  const rank = new Map(order.map((id, i) => [id, i]));
  const placed = list.filter((p) => rank.has(p.id)).sort((a, b) => rank.get(a.id)! - rank.get(b.id)!);
  let next = 0;
  const result = list.map((p) => (rank.has(p.id) ? placed[next++]! : p));
  return result.every((p, i) => p === list[i]) ? list : result;
}

export function arrangeSideBar(order: readonly string[]): void {
  const list = useFixtureStats.getState().peripherals;
  const next = arranged(list, order);
  if (next !== list) useFixtureStats.setState({ peripherals: next });
}

/** Forgets every noted place (a fresh start, for tests). */
export function forgetPlaces(): void {
  placeAtDrop.clear();
}
