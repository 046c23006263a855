import { lightOf } from '@/engine/lightEngine';
import { lightnessNow } from '@/looks/lookFixtures';
import type { Look, LookFixture } from '@/looks/lookModel';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';

import { planFade, type FadeStep } from './fadePlan';
import { startFades } from './timedRunner';

export interface FadeRecallOutcome {
  /** Fixtures of the look that are not connected now. */
  missing: LookFixture[];
  /** Connected ones that have not reported: nothing to fade from. */
  unreported: LookFixture[];
}

/**
 * Fades every connected fixture of a look from where it is to the look's values in `tenths` of
 * a second. A type without brightness commands gets only its power, at the first step.
 */
export function fadeToLook(look: Look, tenths: number): FadeRecallOutcome {
  const outcome: FadeRecallOutcome = { missing: [], unreported: [] };
  const plans = new Map<string, FadeStep[]>();
  for (const saved of look.fixtures) {
    const now = lightOf(saved.id);
    if (now == null) {
      outcome.missing.push(saved);
      continue;
    }
    if (now.power === undefined || now.displayMode === '') {
      outcome.unreported.push(saved);
      continue;
    }
    const type = fixtureTypeOf(saved);
    if (type?.brightness !== true) {
      plans.set(saved.id, now.power === !saved.dark ? [] : [{ at: 0, change: { power: !saved.dark } }]);
      continue;
    }
    const lightness = saved.dark ? 0 : lightnessNow(saved, now);
    if (lightness === undefined) {
      outcome.unreported.push(saved);
      continue;
    }
    const colorTemp = type.colorTemp ? (saved.colorTemp ?? now.colorTemp) : undefined;
    const to = colorTemp === undefined ? { dark: saved.dark, lightness } : { dark: saved.dark, lightness, colorTemp };
    plans.set(saved.id, planFade(now, to, tenths, now.maxOutput));
  }
  startFades(plans);
  return outcome;
}
