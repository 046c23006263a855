/** Wander either side of a device's base signal strength when its spec gives none, dBm. */
export const DEFAULT_RSSI_WANDER_DB = 3;
/** The reading holds for one step of the simulator's clock, ms. */
const WANDER_STEP_MS = 1000;

/** 32-bit integer hash (lowbias32). */
function mix(x: number): number {
  let h = x >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

export interface SignalSource {
  /** The device's place in the fleet; each device wanders its own way. */
  address: number;
  /** dBm. */
  rssiBase: number;
  /** dBm either side of the base; 0 pins the reading to the base. */
  rssiWander: number;
}

/**
 * The signal strength the phone reads at `nowMs`, dBm: a whole number within the wander of the
 * base, the same for the whole second of the clock and for the same seed on every run. Tests get
 * repeatable readings only because their clock starts at a fixed time.
 */
export function signalStrength(source: SignalSource, seed: number, nowMs: number): number {
  if (source.rssiWander === 0) return source.rssiBase;
  const step = Math.floor(nowMs / WANDER_STEP_MS);
  const u = mix(seed ^ mix(source.address ^ mix(step))) / 2 ** 32;
  return source.rssiBase + Math.round((u * 2 - 1) * source.rssiWander);
}
