import { fixtureLabel } from '@/lights/fixtureIdentity';
import { lightOf, tellLight } from '@/engine/lightEngine';
import { recallChange } from '@/looks/lookFixtures';
import { fadeOf, type Look, type LookFixture } from '@/looks/lookModel';
import { findLook } from '@/looks/looks';
import { isolated } from '@/names/nameText';
import { showToast } from '@/platform/toast';
import { checkFadeSeconds } from '@/timed/fadePlan';
import { fadeToLook } from '@/timed/fadeRecall';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';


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

/** How a fixture of a look is named to the user: as the side bar knows it now, else as saved. */
function labelOf(fixture: LookFixture): string {
  const listed = useFixtureStats.getState().peripherals.find((p) => p.id === fixture.id);
  return fixtureLabel(listed ?? fixture);
}

/** A name from outside (a link) as a toast can hold it: cut, and isolated from the text around it. */
const shown = (name: string) => isolated(Array.from(name).length > 40 ? `${Array.from(name).slice(0, 40).join('')}…` : name);

const listOf = (fixtures: readonly LookFixture[]) => fixtures.map(labelOf).join('、');

/**
 * Recalls the look of that name, over its own fade time or the one given (a link's text, a
 * cue's tenths), and says what it could not reach. An unknown name or a bad fade time is an
 * error, and nothing is sent.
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
  const { missing, unreported } = tenths > 0 ? fadeToLook(look, tenths) : recallLook(look);
  if (missing.length === 0 && unreported.length === 0) {
    showToast({ type: 'success', position: 'bottom', text1: `已调出场景“${look.name}”` });
    return true;
  }
  const lines = [
    ...(missing.length > 0 ? [`${missing.length} 台未连接：${listOf(missing)}`] : []),
    ...(unreported.length > 0 ? [`${unreported.length} 台尚无状态：${listOf(unreported)}`] : []),
  ];
  showToast({ type: 'info', position: 'bottom', text1: lines[0]!, ...(lines[1] != null ? { text2: lines[1] } : {}) });
  return true;
}
