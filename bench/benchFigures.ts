import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Runs per figure; each figure is the median of them. */
export const RUNS = 7;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Nearest-rank percentile, p in 0–100. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1]!;
}

/**
 * Milliseconds from the high-resolution clock. Not `performance.now()`: React Native's Jest set-up
 * replaces it with a millisecond clock.
 */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Milliseconds each of RUNS runs of `work` took, after one run to warm the JIT up. */
export function timeRuns(work: () => void): number[] {
  work();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = nowMs();
    work();
    times.push(nowMs() - start);
  }
  return times;
}

/**
 * Median over RUNS runs of the median and the p99 of `samples` timings, µs each, that `tick`
 * returns for its sample number; one more run first warms the JIT up and is not counted.
 */
export function tickFigures(samples: number, tick: (sample: number) => number): { median: number; p99: number } {
  const medians: number[] = [];
  const p99s: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const times: number[] = [];
    for (let i = 0; i < samples; i++) times.push(tick(i));
    if (run > 0) {
      medians.push(median(times));
      p99s.push(percentile(times, 99));
    }
  }
  return { median: median(medians), p99: median(p99s) };
}

export interface Contender {
  /** Untimed: puts the stores as this contender needs them. */
  prepare?: () => void;
  work: () => void;
}

/**
 * Milliseconds of RUNS runs of each contender, taken in turns so that a busy spell of the
 * machine falls on all of them alike, after one untimed round to warm the JIT up.
 */
export function timeInTurns(contenders: readonly Contender[]): number[][] {
  const times = contenders.map(() => [] as number[]);
  for (let run = 0; run <= RUNS; run++) {
    contenders.forEach(({ prepare, work }, index) => {
      prepare?.();
      const start = nowMs();
      work();
      if (run > 0) times[index]!.push(nowMs() - start);
    });
  }
  return times;
}

/** Operations per second from the median run time. */
export function perSecond(operations: number, runMs: readonly number[]): number {
  return operations / (median(runMs) / 1000);
}

/**
 * Hands one bench's figures to `npm run bench`, which merges the files of every bench into
 * bench/results.json. Run alone (no BENCH_OUT), a bench prints its figures instead.
 */
export function writeFigures(name: string, figures: Record<string, unknown>): void {
  const dir = process.env.BENCH_OUT;
  if (dir == null || dir === '') {
    console.log(name, JSON.stringify(figures, null, 2));
    return;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(figures, null, 2));
}
