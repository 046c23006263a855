/**
 * The steps of a fade from where a light is to a look's values, one every TICK_MS.
 *
 * Lightness moves in equal steps of CIE L* (perceived lightness, relative to the light's maximum):
 * a linear ramp in watts looks like a jump at the bottom and a crawl at the top, and L* is the
 * standard near-cube-root curve for how bright a surface looks, with a linear toe so the steps
 * near dark stay finite. Colour temperature moves in equal steps of mired (1,000,000 / K), the
 * scale on which equal steps look like equal shifts. The last step is exactly the target.
 */

/** One step of every timed source: the sliders' throttle interval, the links' frame rate. */
export const TICK_MS = 100;

/** Fade times are whole tenths of a second, 0 (a snap) to 60 s. */
export const FADE_LIMITS = { minTenths: 0, maxTenths: 600 } as const;

export interface FadeFrom {
  power: boolean | undefined;
  /** Device units; undefined when never reported. */
  lightness: number | undefined;
  colorTemp: number | undefined;
}

export interface FadeTo {
  dark: boolean;
  /** Device units. */
  lightness: number;
  colorTemp?: number;
}

export interface FadeChange {
  power?: boolean;
  lightness?: number;
  colorTemp?: number;
}

export interface FadeStep {
  /** Milliseconds after the fade's start: 0, 100, 200, … */
  at: number;
  change: FadeChange;
}

const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

/** CIE L* (0–100) of a relative luminance 0–1. */
export function lStar(y: number): number {
  const clamped = Math.min(1, Math.max(0, y));
  return clamped > EPSILON ? 116 * Math.cbrt(clamped) - 16 : KAPPA * clamped;
}

/** The relative luminance 0–1 of an L* 0–100. */
export function luminanceOf(l: number): number {
  const clamped = Math.min(100, Math.max(0, l));
  return clamped > KAPPA * EPSILON ? ((clamped + 16) / 116) ** 3 : clamped / KAPPA;
}

/** A fade time's step count: one a tick, at least one. */
export const stepsOf = (tenths: number) => Math.max(1, Math.round((tenths * 100) / TICK_MS));

/**
 * The steps that take a light from `from` to `to` in `tenths` of a second; none when it is
 * there already. A dark light that must light gets ON with the first, lowest step; a light that
 * must go dark steps down (never to lightness 0, which would drop its colour temperature) and
 * gets OFF as its last step. Steps that would repeat the one before are left out.
 */
export function planFade(from: FadeFrom, to: FadeTo, tenths: number, maxOutput: number | undefined): FadeStep[] {
  const darkNow = from.power !== true || !(from.lightness! > 0);
  const level = darkNow ? 0 : from.lightness!;
  if (to.dark && darkNow) return [];
  const sameKelvin = to.colorTemp === undefined || to.colorTemp === from.colorTemp;
  if (!to.dark && !darkNow && level === to.lightness && sameKelvin) return [];

  const n = stepsOf(tenths);
  const target = to.dark ? 0 : to.lightness;
  const reference = maxOutput != null && maxOutput > 0 ? Math.max(maxOutput, level, target) : Math.max(level, target, 1);
  const l0 = lStar(level / reference);
  const l1 = lStar(target / reference);
  const fromMired = from.colorTemp != null && from.colorTemp > 0 ? 1e6 / from.colorTemp : undefined;
  const toMired = to.colorTemp != null ? 1e6 / to.colorTemp : undefined;

  const steps: FadeStep[] = [];
  // A step that repeats what the light shows already, or the step before, is left out.
  let last: FadeChange | undefined = darkNow ? undefined : { lightness: level, colorTemp: to.colorTemp === undefined ? undefined : from.colorTemp };
  for (let i = 1; i <= n; i += 1) {
    const at = (i - 1) * TICK_MS;
    if (to.dark && i === n) {
      steps.push({ at, change: { power: false } });
      break;
    }
    const f = i / n;
    const lightness =
      i === n ? target : Math.max(1, Math.round(luminanceOf(l0 + (l1 - l0) * f) * reference));
    const change: FadeChange = { lightness };
    if (toMired !== undefined) {
      change.colorTemp = i === n || fromMired === undefined ? to.colorTemp : Math.round(1e6 / (fromMired + (toMired - fromMired) * f));
    }
    if (darkNow && i === 1) change.power = true;
    if (last != null && change.power === undefined && last.lightness === change.lightness && last.colorTemp === change.colorTemp) {
      continue;
    }
    steps.push({ at, change });
    last = change;
  }
  return steps;
}

export type FadeCheck = { ok: true; tenths: number } | { ok: false; message: string };

/** A fade time as the user or a link gives it, in seconds; whole tenths from 0 to 60. */
export function checkFadeSeconds(text: unknown): FadeCheck {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  const bad: FadeCheck = { ok: false, message: '淡入时间须为 0–60 秒' };
  if (!/^\d+(\.\d+)?$/.test(raw)) return bad;
  const seconds = Number(raw);
  const tenths = Math.round(seconds * 10);
  if (!Number.isFinite(seconds) || Math.abs(seconds * 10 - tenths) > 1e-6) return { ok: false, message: '淡入时间最小单位为 0.1 秒' };
  if (tenths < FADE_LIMITS.minTenths || tenths > FADE_LIMITS.maxTenths) return bad;
  return { ok: true, tenths };
}

/** Tenths of a second as the user reads them: "3", "2.5". */
export const secondsText = (tenths: number) => String(tenths / 10);
