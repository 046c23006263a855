import { act, screen } from '@testing-library/react-native';

import { takeStatusFrame } from '@/engine/lightEngine';
import { simulator } from '@/platform/virtualFleet';
import { DEFAULT_LATENCY } from '@/simulator/simContext';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { freshStart } from '../../../jest/freshStart';

/** Bi-colour virtual fixture of the default fleet. */
export const BI_COLOUR = 'ZQD5-D-0001';
/** Wall-clock time the tests start from, ms. */
export const T0 = 1_700_000_000_000;

export interface StatusFields {
  /** Device units: tenths of a watt in mode 0, percent in mode 1. */
  lightness?: number;
  /** Kelvin. */
  colorTemp?: number;
  /** Byte 9. */
  mode?: number;
  /** Device units. */
  maximum?: number;
}

const hi = (v: number) => (v >> 8) & 0xff;
const lo = (v: number) => v & 0xff;

/**
 * A stored status frame: F2 00 0E, lightness, colour temperature, 00 00, mode, 00, maximum,
 * 0D 7A (34.5 °C), 03 E8 (1000 rpm), checksum. Defaults: 120.0 W, 5600 K, watts, 350.0 W.
 */
export function statusHex({ lightness = 1200, colorTemp = 5600, mode = 0, maximum = 3500 }: StatusFields = {}) {
  const data = [hi(lightness), lo(lightness), hi(colorTemp), lo(colorTemp), 0, 0, mode, 0, hi(maximum), lo(maximum)];
  const bytes = [0xf2, 0x00, 0x0e, ...data, 0x0d, 0x7a, 0x03, 0xe8];
  bytes.push(bytes.slice(3).reduce((sum, b) => sum + b, 0) & 0xff);
  return bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`);
}

/**
 * Fresh stores and simulator, fake timers at T0, and the virtual fixture linked (connected,
 * services retrieved, so it takes writes), listed in both lists and selected. Its connected
 * record holds `frame` when given. Answers the fixture id.
 */
export async function selectLinkedFixture(frame?: string[], name = BI_COLOUR): Promise<string> {
  freshStart({ now: T0 });
  const id = simulator.idOf(name)!;
  const { central } = simulator;
  const link = central
    .start({ showAlert: false })
    .then(() => central.connect(id))
    .then(() => central.retrieveServices(id));
  await jest.advanceTimersByTimeAsync(100);
  await link;
  jest.setSystemTime(T0);
  const report = { id, name };
  useFixtureStats.getState().addPeripheral(report);
  useConnectedPeripherals.getState().addPeripheral(report);
  if (frame) takeStatusFrame(id, frame);
  useAppStats.setState({ selectedId: id });
  return id;
}

/** A status frame arriving for the fixture, as the link takes it in. */
export function pushStatus(id: string, fields: StatusFields): void {
  act(() => takeStatusFrame(id, statusHex(fields)));
}

/**
 * The native slider under a slider's accessible element, which takes the drag events; it is
 * hidden from assistive technology.
 */
export const dragSurface = (name: '亮度' | '色温') => screen.getByTestId(`${name}-drag`, { includeHiddenElements: true });

/** Moves the wall clock and runs the timers that fall due. */
export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** Moves the wall clock without running timers (a drag step some ms later). */
export function at(msAfterT0: number): void {
  jest.setSystemTime(T0 + msAfterT0);
}

/**
 * Every frame the virtual fixture has received, as written (escape pairs included). Waits out
 * the central's answer time first, which moves the clock by that much.
 */
export function received(id: string): number[][] {
  advance(DEFAULT_LATENCY.answerMs);
  return simulator.receivedFrames(id).map((f) => f.bytes);
}
