import { tellLight, toDeviceUnits } from '@/engine/lightEngine';
import * as commands from '@/protocol/commands';

export { writeToFixture } from '@/engine/lightWriter';

export const { POWER_ON_FRAME, POWER_OFF_FRAME } = commands;

const sameFrame = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The commands by their protocol names, for a fixture's record: each goes through the light
 * engine, so what they send is what the light is told.
 */
export function writeCMD(record: commands.CommandTarget, frame: readonly number[]): void {
  const id = record?.id;
  if (typeof id !== 'string') return;
  if (sameFrame(frame, POWER_ON_FRAME)) tellLight(id, { power: true }, 'power');
  else if (sameFrame(frame, POWER_OFF_FRAME)) tellLight(id, { power: false }, 'power');
}

/** Brightness in the record's display units (watts, or percent). */
export function setLightness(record: commands.CommandTarget, value: number | string): void {
  const id = record?.id;
  if (typeof id !== 'string') return;
  const whole = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof whole !== 'number') return;
  tellLight(id, { lightness: toDeviceUnits(whole, record?.displayMode) }, 'slider');
}

export function setColorTemp(record: commands.CommandTarget, kelvin: number | string): void {
  const id = record?.id;
  if (typeof id !== 'string') return;
  const value = typeof kelvin === 'string' && kelvin.trim() !== '' ? Number(kelvin) : kelvin;
  if (typeof value !== 'number') return;
  tellLight(id, { colorTemp: value }, 'preset');
}
