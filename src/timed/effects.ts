import { TICK_MS } from './fadePlan';
import { seededRandom, type Random } from './seededRandom';

/**
 * Effects for white light: each is a generator of one value a frame (EFFECT_FRAME_MS), the share
 * of the light's level at the start (its peak) and, where the effect calls for it, a colour
 * temperature. A group runs one generator, so every member follows the same sequence at its own
 * level.
 */

/**
 * An effect changes a light every other 100 ms tick. The link takes one frame per 100 ms, and a
 * fixture receives frames with the radio's (and the page's) jitter: frames sent on every tick
 * would at times arrive less than 100 ms apart. Every other tick leaves that room.
 */
export const EFFECT_FRAME_TICKS = 2;
export const EFFECT_FRAME_MS = EFFECT_FRAME_TICKS * TICK_MS;

export const EFFECT_KINDS = ['candle', 'fire', 'television', 'lightning', 'paparazzi', 'failingBulb', 'pulse', 'strobe'] as const;
export type EffectKind = (typeof EFFECT_KINDS)[number];

export const EFFECT_TEXTS: Readonly<Record<EffectKind, string>> = {
  candle: '烛光',
  fire: '火光',
  television: '电视',
  lightning: '闪电',
  paparazzi: '闪光灯',
  failingBulb: '故障灯泡',
  pulse: '呼吸',
  strobe: '频闪',
};

/** Speed 1 (slow) to 10; intensity 1–100 %: how deep below its peak the light goes. */
export const EFFECT_LIMITS = { minSpeed: 1, maxSpeed: 10, minIntensity: 1, maxIntensity: 100 } as const;
export const EFFECT_DEFAULTS = { speed: 5, intensity: 50 } as const;

/** Never more than 5 strobe flashes a second; with a frame lit and a frame low, 2.5 at most. */
export const STROBE_MAX_FLASHES_PER_SECOND = 5;
export const STROBE_WARNING = '频闪可能引起不适';

export interface EffectSettings {
  kind: EffectKind;
  speed: number;
  intensity: number;
  seed: number;
}

export interface EffectFrame {
  /** Share of the light's peak, 0–1 (the light never goes below 1 % of its maximum). */
  level: number;
  /** Kelvin the effect calls for; undefined keeps the light's own. */
  kelvin?: number;
}

export type EffectGenerator = () => EffectFrame;

const between = (random: Random, low: number, high: number) => low + (high - low) * random();
const wholeBetween = (random: Random, low: number, high: number) => Math.floor(between(random, low, high + 1));

/** A flame: a quick low-passed flicker with rare deeper gutters; warm, warmer when it dips. */
function flame(random: Random, speed: number, depth: number, kelvin: { low: number; high: number }, swell: boolean): EffectGenerator {
  let fast = 0;
  let fastTarget = 0;
  let slow = 0;
  let slowTarget = 0;
  const alpha = Math.min(1, 0.2 + 0.08 * speed);
  return () => {
    if (random() < 0.3 + 0.05 * speed) fastTarget = random() ** 2 * (random() < 0.05 ? 1 : 0.6);
    fast += (fastTarget - fast) * alpha;
    let dip = fast;
    if (swell) {
      if (random() < 0.02 * speed) slowTarget = random();
      slow += (slowTarget - slow) * alpha * 0.2;
      dip = 0.5 * fast + 0.5 * slow;
    }
    const x = Math.min(1, Math.max(0, dip));
    return { level: 1 - depth * x, kelvin: Math.round(kelvin.high - (kelvin.high - kelvin.low) * x) };
  };
}

function television(random: Random, speed: number, depth: number): EffectGenerator {
  let left = 0;
  let frame: EffectFrame = { level: 1 };
  return () => {
    if (left <= 0) {
      // A cut: a new shot with its own brightness and tint, held a while.
      left = wholeBetween(random, 1, Math.max(1, Math.round(20 / speed)));
      frame = { level: 1 - depth * random(), kelvin: Math.round(between(random, 5000, 6500) / 50) * 50 };
    } else if (random() < 0.15) {
      frame = { ...frame, level: Math.min(1, Math.max(1 - depth, frame.level + between(random, -0.1, 0.1) * depth)) };
    }
    left -= 1;
    return frame;
  };
}

/** A resting level with bursts at the peak: lightning strikes in groups, flashes come alone. */
function bursts(random: Random, chance: number, flashes: () => number, kelvin: number | undefined, depth: number): EffectGenerator {
  const queue: boolean[] = [];
  return () => {
    if (queue.length === 0 && random() < chance) {
      const count = flashes();
      for (let i = 0; i < count; i += 1) {
        queue.push(true);
        if (i < count - 1) for (let gap = wholeBetween(random, 1, 2); gap > 0; gap -= 1) queue.push(false);
      }
    }
    const lit = queue.shift() === true;
    return lit ? (kelvin === undefined ? { level: 1 } : { level: 1, kelvin }) : { level: 1 - depth };
  };
}

function failingBulb(random: Random, speed: number, depth: number): EffectGenerator {
  let fault = 0;
  return () => {
    if (fault <= 0 && random() < 0.02 * speed) fault = wholeBetween(random, 2, 6);
    if (fault <= 0) return { level: 1 };
    fault -= 1;
    return { level: random() < 0.5 ? 1 - depth : 1 - depth * random() * 0.5 };
  };
}

/** Frames of one breath: 10 s at speed 1, 1 s at speed 10. */
export const pulsePeriodFrames = (speed: number) => Math.round(10_000 / EFFECT_FRAME_MS / speed);

/**
 * Frames of one strobe flash and its pause: 4 s at speed 1, down to one frame lit and one low
 * (0.4 s) at speed 10; never shorter than the 5-a-second limit allows.
 */
export const strobePeriodFrames = (speed: number) =>
  Math.max(2, Math.ceil(1000 / STROBE_MAX_FLASHES_PER_SECOND / EFFECT_FRAME_MS), Math.round(4000 / EFFECT_FRAME_MS / speed));

export function createEffect({ kind, speed, intensity, seed }: EffectSettings): EffectGenerator {
  const random = seededRandom(seed);
  const depth = intensity / 100;
  switch (kind) {
    case 'candle':
      return flame(random, speed, depth, { low: 2700, high: 3000 }, false);
    case 'fire':
      return flame(random, speed, depth, { low: 2700, high: 3400 }, true);
    case 'television':
      return television(random, speed, depth);
    case 'lightning':
      return bursts(random, 0.016 * speed, () => wholeBetween(random, 1, 3), 6500, depth);
    case 'paparazzi':
      return bursts(random, 0.06 * speed, () => 1, undefined, depth);
    case 'failingBulb':
      return failingBulb(random, speed, depth);
    case 'pulse': {
      const period = pulsePeriodFrames(speed);
      let t = 0;
      return () => {
        const phase = (t % period) / period;
        t += 1;
        return { level: 1 - depth * (0.5 - 0.5 * Math.cos(2 * Math.PI * phase)) };
      };
    }
    case 'strobe': {
      const period = strobePeriodFrames(speed);
      let t = 0;
      return () => {
        const lit = t % period < period / 2;
        t += 1;
        return { level: lit ? 1 : 1 - depth };
      };
    }
  }
}

export interface EffectBase {
  /** The light's level when the effect started, device units: the effect's peak. */
  lightness: number;
  colorTemp: number | undefined;
  maxOutput: number | undefined;
}

/** The lowest level an effect takes a light to: 1 % of its maximum, at least one device unit. */
export const effectFloor = (base: EffectBase) => Math.max(1, Math.ceil((base.maxOutput && base.maxOutput > 0 ? base.maxOutput : base.lightness) / 100));

/** What one light is told for a frame of the effect, in its own units. */
export function effectChange(frame: EffectFrame, base: EffectBase): { lightness: number; colorTemp?: number } {
  const top = base.maxOutput && base.maxOutput > 0 ? base.maxOutput : base.lightness;
  const lightness = Math.min(top, Math.max(effectFloor(base), Math.round(base.lightness * frame.level)));
  if (base.colorTemp === undefined) return { lightness };
  return { lightness, colorTemp: frame.kelvin ?? base.colorTemp };
}

export type EffectCheck = { ok: true; speed: number; intensity: number } | { ok: false; message: string };

const whole = (text: unknown) => {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  return /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
};

/** Speed and intensity as typed; whole numbers in range. */
export function checkEffectSettings(speedText: unknown, intensityText: unknown): EffectCheck {
  const speed = whole(speedText);
  const intensity = whole(intensityText);
  if (!(speed >= EFFECT_LIMITS.minSpeed && speed <= EFFECT_LIMITS.maxSpeed)) {
    return { ok: false, message: `速度须为 ${EFFECT_LIMITS.minSpeed}–${EFFECT_LIMITS.maxSpeed} 的整数` };
  }
  if (!(intensity >= EFFECT_LIMITS.minIntensity && intensity <= EFFECT_LIMITS.maxIntensity)) {
    return { ok: false, message: `强度须为 ${EFFECT_LIMITS.minIntensity}–${EFFECT_LIMITS.maxIntensity} 的整数` };
  }
  return { ok: true, speed, intensity };
}
