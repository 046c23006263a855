import {
  checkEffectSettings,
  createEffect,
  EFFECT_KINDS,
  effectChange,
  effectFloor,
  type EffectBase,
  type EffectKind,
} from '../effects';

const FRAMES = 600; // two minutes of 200 ms frames
const run = (kind: EffectKind, speed: number, intensity: number, seed: number, frames = FRAMES) => {
  const next = createEffect({ kind, speed, intensity, seed });
  return Array.from({ length: frames }, () => next());
};

// ZQD5 at 120.0 W of 350.0 W, 5600 K.
const base: EffectBase = { lightness: 1200, colorTemp: 5600, maxOutput: 3500 };

describe('effects', () => {
  const SEEDS = [1, 42, 20260105];

  it.each(EFFECT_KINDS.flatMap((kind) => SEEDS.map((seed) => [kind, seed] as const)))(
    '%s (seed %i) stays between 1 %% of the maximum and the peak, and replays from its seed',
    (kind, seed) => {
      const frames = run(kind, 10, 100, seed);
      expect(run(kind, 10, 100, seed)).toEqual(frames);
      for (const frame of frames) {
        const told = effectChange(frame, base);
        expect(told.lightness).toBeGreaterThanOrEqual(35);
        expect(told.lightness).toBeLessThanOrEqual(1200);
        expect(told.colorTemp).toBeGreaterThanOrEqual(2700);
        expect(told.colorTemp).toBeLessThanOrEqual(6500);
      }
      // Every effect changes the light within two minutes at full speed.
      expect(new Set(frames.map((f) => f.level)).size).toBeGreaterThan(1);
    },
  );

  it.each(['candle', 'fire', 'television', 'lightning', 'paparazzi', 'failingBulb'] as const)('%s differs from seed to seed', (kind) => {
    expect(run(kind, 10, 80, 1)).not.toEqual(run(kind, 10, 80, 2));
  });

  it('keeps a candle warm on a bi-colour light set cool', () => {
    for (const seed of SEEDS) {
      for (const frame of run('candle', 7, 100, seed)) {
        expect(effectChange(frame, base).colorTemp).toBeGreaterThanOrEqual(2700);
        expect(effectChange(frame, base).colorTemp).toBeLessThanOrEqual(3000);
      }
    }
  });

  it.each([
    [1, 3],
    [5, 13],
    [10, 25],
  ])('strobes at speed %i %i times in 10 s, never more than 5 flashes a second', (speed, count) => {
    const frames = run('strobe', speed, 100, 1, 50); // 10 s
    const flashes = frames.filter((f, i) => f.level === 1 && (i === 0 || frames[i - 1]!.level !== 1)).length;
    expect(flashes).toBe(count);
  });

  it('breathes once every 10 s at speed 1 and once a second at speed 10', () => {
    // Breaths bottom out where the level is lowest around them and near 0.
    const lows = (speed: number) => {
      const levels = run('pulse', speed, 100, 1, 100).map((f) => f.level);
      return levels.filter((l, i) => l < 0.2 && l < (levels[i - 1] ?? 1) && l <= (levels[i + 1] ?? 1)).length;
    };
    expect(lows(1)).toBe(2);
    expect(lows(10)).toBe(20);
  });

  it('tells a single-colour light lightness only, held at 1 % of its maximum, a light without maximum at 1 % of its level', () => {
    expect(effectChange({ level: 0, kelvin: 2800 }, { lightness: 80, colorTemp: undefined, maxOutput: 100 })).toEqual({ lightness: 1 });
    expect(effectFloor({ lightness: 1200, colorTemp: undefined, maxOutput: undefined })).toBe(12);
    expect(effectChange({ level: 0.5 }, { lightness: 1200, colorTemp: 4300, maxOutput: 3500 })).toEqual({ lightness: 600, colorTemp: 4300 });
  });
});

describe('checkEffectSettings', () => {
  it.each([
    ['1', '1', 1, 1],
    ['10', '100', 10, 100],
    [5, 50, 5, 50],
  ])('takes speed %j, intensity %j', (speed, intensity, s, i) => {
    expect(checkEffectSettings(speed, intensity)).toEqual({ ok: true, speed: s, intensity: i });
  });

  it.each([
    ['0', '50', '速度须为 1–10 的整数'],
    ['11', '50', '速度须为 1–10 的整数'],
    ['2.5', '50', '速度须为 1–10 的整数'],
    ['x', '50', '速度须为 1–10 的整数'],
    ['', '50', '速度须为 1–10 的整数'],
    ['5', '0', '强度须为 1–100 的整数'],
    ['5', '101', '强度须为 1–100 的整数'],
    ['5', '-3', '强度须为 1–100 的整数'],
  ])('refuses speed %j, intensity %j', (speed, intensity, message) => {
    expect(checkEffectSettings(speed, intensity)).toEqual({ ok: false, message });
  });
});
