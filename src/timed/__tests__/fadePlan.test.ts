import { checkFadeSeconds, lStar, planFade, type FadeFrom } from '../fadePlan';

// ZQD5: 350.0 W maximum, in tenths of a watt.
const ZQD5_MAX = 3500;
const lit: FadeFrom = { power: true, lightness: 1200, colorTemp: 5600 };

describe('planFade', () => {
  it('steps 120 W / 5600 K to 240 W / 3200 K in 2 s: 20 steps, 100 ms apart, the last exact', () => {
    const steps = planFade(lit, { dark: false, lightness: 2400, colorTemp: 3200 }, 20, ZQD5_MAX);
    expect(steps.map((s) => s.at)).toEqual(Array.from({ length: 20 }, (_, i) => i * 100));
    expect(steps.at(-1)!.change).toEqual({ lightness: 2400, colorTemp: 3200 });
    expect(steps.some((s) => s.change.power !== undefined)).toBe(false);
    // Halfway in time is halfway in L* (65.19 → 86.29, so L* 75.74: 173.1 W, not the linear 180 W)
    // and halfway in mired (178.6 → 312.5, so 245.5 mired: 4073 K, not the linear 4400 K).
    expect(steps[9]!.change).toEqual({ lightness: 1731, colorTemp: 4073 });
    const ls = steps.map((s) => lStar(s.change.lightness! / ZQD5_MAX));
    const gaps = ls.slice(1).map((l, i) => l - ls[i]!);
    // Equal steps of L*, up to the rounding to a tenth of a watt.
    for (const gap of gaps) expect(Math.abs(gap - (ls[19]! - lStar(1200 / ZQD5_MAX)) / 20)).toBeLessThan(0.02);
    const mireds = steps.map((s) => 1e6 / s.change.colorTemp!);
    const miredGaps = mireds.slice(1).map((m, i) => m - mireds[i]!);
    for (const gap of miredGaps) expect(Math.abs(gap - (1e6 / 3200 - 1e6 / 5600) / 20)).toBeLessThan(0.1);
  });

  it('turns a dark light on with its first, lowest step, and a lit one off after stepping down', () => {
    const up = planFade({ power: false, lightness: 1200, colorTemp: 5600 }, { dark: false, lightness: 2400, colorTemp: 5600 }, 10, ZQD5_MAX);
    expect(up).toHaveLength(10);
    expect(up[0]!.change.power).toBe(true);
    expect(up.slice(1).every((s) => s.change.power === undefined)).toBe(true);
    const levels = up.map((s) => s.change.lightness!);
    expect(levels[0]).toBeGreaterThan(0);
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(levels.at(-1)).toBe(2400);

    const down = planFade(lit, { dark: true, lightness: 0 }, 10, ZQD5_MAX);
    expect(down).toHaveLength(10);
    expect(down.at(-1)).toEqual({ at: 900, change: { power: false } });
    const falling = down.slice(0, -1).map((s) => s.change.lightness!);
    expect(Math.min(...falling)).toBeGreaterThanOrEqual(1);
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
  });

  it.each([
    ['dark to dark', { power: false, lightness: 0, colorTemp: 5600 }, { dark: true, lightness: 0 }],
    ['already there', lit, { dark: false, lightness: 1200, colorTemp: 5600 }],
    ['there, single colour', { power: true, lightness: 80, colorTemp: undefined }, { dark: false, lightness: 80 }],
  ] as const)('plans nothing when %s', (_, from, to) => {
    expect(planFade(from, to, 30, ZQD5_MAX)).toEqual([]);
  });

  it('sends a single-colour light no colour temperature, and a 0.1 s fade as one exact step', () => {
    const single = planFade({ power: true, lightness: 20, colorTemp: undefined }, { dark: false, lightness: 80 }, 5, 100);
    expect(single.every((s) => !('colorTemp' in s.change))).toBe(true);
    expect(planFade({ power: false, lightness: 0, colorTemp: 5600 }, { dark: false, lightness: 600, colorTemp: 3200 }, 1, ZQD5_MAX)).toEqual([
      { at: 0, change: { power: true, lightness: 600, colorTemp: 3200 } },
    ]);
  });

  it('leaves out steps that would repeat the one before over a long, small change', () => {
    const steps = planFade({ power: true, lightness: 50, colorTemp: undefined }, { dark: false, lightness: 53 }, 600, 100);
    expect(steps.map((s) => s.change.lightness)).toEqual([51, 52, 53]);
    expect(steps[2]!.at).toBeGreaterThan(steps[1]!.at);
  });
});

describe('checkFadeSeconds', () => {
  it.each([
    ['3', 30],
    ['0', 0],
    ['60', 600],
    [' 2.5 ', 25],
    ['0.1', 1],
    [12, 120],
  ])('takes %j as %i tenths', (text, tenths) => {
    expect(checkFadeSeconds(text)).toEqual({ ok: true, tenths });
  });

  it.each(['60.1', '61', '-1', 'abc', '', '1e1', '0.05', 'Infinity', 'NaN', '3s', Number.NaN, undefined, null])('refuses %j', (text) => {
    expect(checkFadeSeconds(text).ok).toBe(false);
  });
});
