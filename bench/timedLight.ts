import { onTold, takeStatusFrame } from '@/engine/lightEngine';
import { fcConvertReceived } from '@/protocol/frameCodec';
import { resetStores } from '../jest/resetStores';
import { planFade } from '@/timed/fadePlan';
import { probeTicks, startEffect, startFades, stopAll } from '@/timed/timedRunner';

import { median, percentile } from './benchFigures';
import { fleetWires, listFixtures } from './benchFleet';

/** Real time the timed sources run for; BENCH_TIMED_MS shortens it for a trial. */
const RUN_MS = Number(process.env.BENCH_TIMED_MS ?? 60_000);
const LIGHTS_EACH = 20;
const LATE_LIMIT_MS = 20;

export interface TimedLightFigures {
  seconds: number;
  lightsInEffect: number;
  lightsInFade: number;
  ticks: number;
  /** Ticks that fired more than 20 ms after their time. */
  ticksLateOver20Ms: number;
  lateP99Ms: number;
  /** The most frames any one light got in a second, over the run. */
  maxFramesPerLightPerSecond: number;
  /** The shortest time between two frames to one light (high-resolution clock). */
  minGapMs: number;
  workMedianMs: number;
  workP99Ms: number;
}

/**
 * 20 lights in one candle effect and 20 in one 60 s fade at once, in plain Node on real timers,
 * through the light engine: how late the 100 ms ticks fire, how often each light is told, and
 * how long a tick's work takes.
 */
export async function timedLight(): Promise<TimedLightFigures> {
  resetStores();
  const fixtures = listFixtures(2 * LIGHTS_EACH, { connected: true });
  // ZQD5 at 120.0 W of 350.0 W, 5600 K, watts mode, for every light.
  const frame = fcConvertReceived(fleetWires()[0])!;
  for (const { id } of fixtures) takeStatusFrame(id, frame);
  const effectIds = fixtures.slice(0, LIGHTS_EACH).map((f) => f.id);
  const fadeIds = fixtures.slice(LIGHTS_EACH).map((f) => f.id);

  const told = new Map<string, number[]>();
  const stop = onTold((id) => {
    const times = told.get(id) ?? [];
    times.push(performance.now());
    told.set(id, times);
  });
  const late: number[] = [];
  const work: number[] = [];
  probeTicks({ onTick: (lateMs, workMs) => (late.push(lateMs), work.push(workMs)) });

  const started = Date.now();
  startEffect(effectIds, { kind: 'candle', speed: 10, intensity: 100, seed: 1 });
  startFades(new Map(fadeIds.map((id) => [id, planFade({ power: true, lightness: 50, colorTemp: 5600 }, { dark: false, lightness: 3500, colorTemp: 2700 }, RUN_MS / 100, 3500)])));
  await new Promise((resolve) => setTimeout(resolve, RUN_MS));
  stopAll();
  probeTicks(undefined);
  stop();

  let maxPerSecond = 0;
  let minGap = Number.POSITIVE_INFINITY;
  for (const times of told.values()) {
    for (let i = 0; i < times.length; i += 1) {
      if (i > 0) minGap = Math.min(minGap, times[i]! - times[i - 1]!);
      let j = i;
      while (j < times.length && times[j]! - times[i]! < 1000) j += 1;
      maxPerSecond = Math.max(maxPerSecond, j - i);
    }
  }
  return {
    seconds: (Date.now() - started) / 1000,
    lightsInEffect: effectIds.length,
    lightsInFade: fadeIds.length,
    ticks: late.length,
    ticksLateOver20Ms: late.filter((ms) => ms > LATE_LIMIT_MS).length,
    lateP99Ms: percentile(late, 99),
    maxFramesPerLightPerSecond: maxPerSecond,
    minGapMs: minGap,
    workMedianMs: median(work),
    workP99Ms: percentile(work, 99),
  };
}
