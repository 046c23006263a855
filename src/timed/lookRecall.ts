import { logFailure } from '@/diagnostics/diagnosticLog';
import { fixtureLabel } from '@/lights/fixtureIdentity';
import { lightOf, tellLight } from '@/engine/lightEngine';
import { connectKnownLights, KNOWN_CONNECT_LIMIT_MS } from '@/link/knownLightsConnect';
import { noteSelection } from '@/link/linkMemory';
import { recallChange } from '@/looks/lookFixtures';
import { fadeOf, type Look, type LookFixture } from '@/looks/lookModel';
import { findLook } from '@/looks/looks';
import { isolated } from '@/names/nameText';
import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { groupMembersOf, isLinked, joinGroup, leaveGroup } from '@/state/useGroupStats';

import { checkFadeSeconds } from './fadePlan';
import { fadeToLook } from './fadeRecall';

export interface RecallOutcome {
  /** Fixtures of the look that are not connected now. */
  missing: LookFixture[];
  /** Connected ones without a status frame yet: nothing to judge their frames by. */
  unreported: LookFixture[];
}

/**
 * Recalls a look: every connected fixture of it gets its frames, in the look's order and in
 * this one tick, none waiting for an answer.
 */
export function recallLook(look: Look): RecallOutcome {
  const connected = new Map(useConnectedPeripherals.getState().peripherals.map((p) => [p.id, p]));
  const linked = new Set(useFixtureStats.getState().peripherals.flatMap((p) => (p.connected ? [p.id] : [])));
  const outcome: RecallOutcome = { missing: [], unreported: [] };
  for (const fixture of look.fixtures) {
    const record = connected.get(fixture.id);
    if (record == null || !linked.has(fixture.id)) outcome.missing.push(fixture);
    else {
      const change = recallChange(fixture, lightOf(fixture.id));
      if (change == null) outcome.unreported.push(fixture);
      else tellLight(fixture.id, change, 'look');
    }
  }
  return outcome;
}

/** Resolves once every light of `ids` has reported its state, or after `ms`. */
function reportsOf(ids: readonly string[], ms: number): Promise<void> {
  const reported = () => ids.every((id) => lightOf(id)?.power !== undefined);
  if (reported() || ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const unsubscribe = useConnectedPeripherals.subscribe(() => {
      if (reported()) finish();
    });
  });
}

/** How a fixture of a look is named to the user: as the side bar knows it now, else as saved. */
function labelOf(fixture: LookFixture): string {
  const listed = useFixtureStats.getState().peripherals.find((p) => p.id === fixture.id);
  return fixtureLabel(listed ?? fixture);
}

/** A name from outside (a link) as a toast can hold it: cut, and isolated from the text around it. */
const shown = (name: string) => isolated(Array.from(name).length > 40 ? `${Array.from(name).slice(0, 40).join('')}…` : name);

const listOf = (fixtures: readonly LookFixture[]) => fixtures.map(labelOf).join('、');

/**
 * A look of several lights was saved with them in one group, led by its first: the group is
 * made again over those connected, led by the first of them, which is selected.
 */
export function rebuildLookGroup(look: Look): void {
  const connected = new Set(useConnectedPeripherals.getState().peripherals.map((p) => p.id));
  const ids = look.fixtures.map((f) => f.id).filter((id) => connected.has(id));
  if (look.fixtures.length < 2 || ids.length < 2) return;
  const [leader, ...members] = ids as [string, ...string[]];
  if (useAppStats.getState().selectedId !== leader) {
    useAppStats.setState({ selectedId: leader });
    noteSelection();
  }
  for (const id of groupMembersOf(leader)) if (!members.includes(id)) leaveGroup(id);
  for (const id of members) joinGroup(id);
}

/**
 * Recalls the look of that name, over its own fade time or the one given (a link's text, a
 * cue's tenths), and says what it could not reach. An unknown name or a bad fade time is an
 * error, and nothing is sent: false, at once. Lights of it that are not connected are searched
 * for and connected first (at most 10 s), so a link that starts the app finds its lights.
 */
export function recallLookNamed(name: string, fade?: { text?: string; tenths?: number }): boolean {
  const look = findLook(name);
  if (look == null) {
    showToast({ type: 'error', position: 'bottom', text1: `没有名为“${shown(name)}”的场景` });
    return false;
  }
  let tenths = fade?.tenths ?? fadeOf(look);
  if (fade?.text !== undefined) {
    const checked = checkFadeSeconds(fade.text);
    if (!checked.ok) {
      showToast({ type: 'error', position: 'bottom', text1: checked.message });
      return false;
    }
    tenths = checked.tenths;
  }
  const absent = look.fixtures.filter((f) => !isLinked(f.id));
  if (absent.length === 0) applyLook(look, tenths);
  else void connectThenApply(look, absent, tenths).catch((error: unknown) => logFailure('links', `look ${look.fixtures.length} lights not recalled`, error));
  return true;
}

async function connectThenApply(look: Look, absent: LookFixture[], tenths: number): Promise<void> {
  const startedAt = Date.now();
  await connectKnownLights(absent);
  // A light just linked has not reported yet, and its frames are judged from its report.
  const fresh = absent.filter((f) => isLinked(f.id)).map((f) => f.id);
  await reportsOf(fresh, startedAt + KNOWN_CONNECT_LIMIT_MS - Date.now());
  applyLook(look, tenths);
}

function applyLook(look: Look, tenths: number): void {
  const { missing, unreported } = tenths > 0 ? fadeToLook(look, tenths) : recallLook(look);
  rebuildLookGroup(look);
  if (missing.length === 0 && unreported.length === 0) {
    showToast({ type: 'success', position: 'bottom', text1: `已调出场景“${look.name}”` });
    return;
  }
  const lines = [
    ...(missing.length > 0 ? [`${missing.length} 台未连接：${listOf(missing)}`] : []),
    ...(unreported.length > 0 ? [`${unreported.length} 台尚无状态：${listOf(unreported)}`] : []),
  ];
  showToast({ type: 'info', position: 'bottom', text1: lines[0]!, ...(lines[1] != null ? { text2: lines[1] } : {}) });
}
