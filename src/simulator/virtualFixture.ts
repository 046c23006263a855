import { FIXTURE_TYPES, type FixtureTypeLetter } from '@/protocol/fixtureTypes';

import { createBoundedLog } from './boundedLog';
import {
  POWER_COMMAND,
  readControlFrame,
  SET_LIGHT_COMMAND,
  statusWire,
  type FrameRejection,
  type StatusFields,
  type StatusLength,
} from './fixtureWire';

const sameStatus = (a: StatusFields, b: StatusFields) =>
  (Object.keys(a) as (keyof StatusFields)[]).every((key) => a[key] === b[key]);

export type FixtureType = FixtureTypeLetter;

/** A light's setup and its state when the simulation starts. */
export interface LightSpec {
  type: FixtureType;
  /** "0": output in tenths of a watt; "1": in percent. */
  displayMode: '0' | '1';
  /** Largest lightness, in device units. */
  maximum: number;
  power: boolean;
  /** Device units; the lightness an ON command restores when the light starts off. */
  lightness: number;
  /** Kelvin; types without a colour temperature of their own report what they were given. */
  colorTemp: number;
  /** Length convention of status frames that need escaping; 'counting' when absent. */
  statusLength?: StatusLength;
}

export interface LightState {
  type: FixtureType;
  displayMode: '0' | '1';
  maximum: number;
  power: boolean;
  /** As reported: 0 while off. */
  lightness: number;
  /** What the light shines at when on; an ON command restores it. */
  savedLightness: number;
  colorTemp: number;
  /** Body temperature, °C, to the hundredth. */
  temperature: number;
  /** Fan speed, rpm. */
  fan: number;
  statusLength: StatusLength;
}

export interface ReceivedFrame {
  /** Clock time of arrival, ms. */
  time: number;
  /** Bytes as written, escape pairs included. */
  bytes: number[];
  accepted: boolean;
  reason?: FrameRejection;
}

export interface VirtualLight {
  /** Applies a control frame as written; a refused frame changes nothing. */
  receive(wire: readonly unknown[], nowMs: number): ReceivedFrame;
  /** The status frame the light would notify now, as it goes on the wire. */
  statusWire(nowMs: number): number[];
  state(nowMs: number): LightState;
  /** Every frame received, oldest first; the newest `LOG_LIMIT` are kept. */
  received(): readonly ReceivedFrame[];
}

// Body temperature moves a fixed share of the way to its target on each whole second, the target
// being ambient plus a rise proportional to the output's share of the maximum.
const AMBIENT_C = 25;
const RISE_AT_FULL_OUTPUT_C = 30;
const APPROACH_PER_SECOND = 0.05;
const THERMAL_STEP_MS = 1000;
/** The fan stands still below this body temperature, °C. */
const FAN_START_C = 30;
const FAN_BASE_RPM = 1000;
const FAN_RPM_PER_C = 200;

/** Colour temperature range of bi-colour fixtures, kelvin. */
export const COLOR_TEMP_MIN_K = 2700;
export const COLOR_TEMP_MAX_K = 6500;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const hasColorTemp = (type: FixtureType) => FIXTURE_TYPES[type].virtualColorTemp;

export function fanSpeedFor(temperatureC: number): number {
  if (temperatureC < FAN_START_C) return 0;
  return Math.round((FAN_BASE_RPM + FAN_RPM_PER_C * (temperatureC - FAN_START_C)) / 10) * 10;
}

export function createVirtualLight(spec: LightSpec, startMs: number, logLimit?: number): VirtualLight {
  const maximum = clamp(Math.round(spec.maximum), 0, 0xffff);
  let power = spec.power;
  let savedLightness = clamp(Math.round(spec.lightness), 0, maximum);
  let colorTemp = hasColorTemp(spec.type)
    ? clamp(Math.round(spec.colorTemp), COLOR_TEMP_MIN_K, COLOR_TEMP_MAX_K)
    : clamp(Math.round(spec.colorTemp), 0, 0xffff);
  const statusLength = spec.statusLength ?? 'counting';
  const received = createBoundedLog<ReceivedFrame>(logLimit);
  let lastWire: { fields: StatusFields; wire: number[] } | undefined;

  const targetC = () =>
    AMBIENT_C + (power && maximum > 0 ? (RISE_AT_FULL_OUTPUT_C * savedLightness) / maximum : 0);
  // A light that is on at start has been on long enough to sit at its working temperature.
  let temperatureC = targetC();
  let thermalAt = startMs;

  const settle = (nowMs: number) => {
    const steps = Math.floor((nowMs - thermalAt) / THERMAL_STEP_MS);
    if (steps <= 0) return;
    const target = targetC();
    temperatureC = target + (temperatureC - target) * (1 - APPROACH_PER_SECOND) ** steps;
    thermalAt += steps * THERMAL_STEP_MS;
  };

  const state = (nowMs: number): LightState => {
    settle(nowMs);
    const temperature = Math.round(temperatureC * 100) / 100;
    return {
      type: spec.type,
      displayMode: spec.displayMode,
      maximum,
      power,
      lightness: power ? savedLightness : 0,
      savedLightness,
      colorTemp,
      temperature,
      fan: fanSpeedFor(temperature),
      statusLength,
    };
  };

  const apply = (command: number, data: number[]): boolean => {
    if (command === POWER_COMMAND && data.length === 1 && (data[0] === 0 || data[0] === 1)) {
      power = data[0] === 1;
      return true;
    }
    if (command === SET_LIGHT_COMMAND && data.length === 6) {
      // A set-light command while off only changes what ON will restore.
      savedLightness = Math.min(maximum, (data[0]! << 8) | data[1]!);
      if (hasColorTemp(spec.type)) {
        colorTemp = clamp((data[2]! << 8) | data[3]!, COLOR_TEMP_MIN_K, COLOR_TEMP_MAX_K);
      }
      return true;
    }
    return false;
  };

  return {
    receive(wire, nowMs) {
      settle(nowMs);
      const frame = readControlFrame(wire);
      const bytes = wire.map((b) => (typeof b === 'number' ? b : NaN));
      let entry: ReceivedFrame;
      if (!frame.ok) entry = { time: nowMs, bytes, accepted: false, reason: frame.reason };
      else if (!apply(frame.command, frame.data)) {
        entry = { time: nowMs, bytes, accepted: false, reason: 'command' };
      } else entry = { time: nowMs, bytes, accepted: true };
      received.push(entry);
      return entry;
    },
    statusWire(nowMs) {
      const s = state(nowMs);
      const fields = {
        lightness: s.lightness,
        colorTemp: s.colorTemp,
        displayMode: Number(s.displayMode),
        maximum: s.maximum,
        temperature: Math.round(s.temperature * 100),
        fan: s.fan,
      };
      // A light left alone reports the same frame every second: written once, then copied.
      if (lastWire == null || !sameStatus(lastWire.fields, fields)) lastWire = { fields, wire: statusWire(fields, statusLength) };
      return lastWire.wire.slice();
    },
    state,
    received: () => received.entries(),
  };
}
