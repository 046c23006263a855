import { central } from '@/platform/ble';
import * as commands from '@/protocol/commands';
import { getDisplayModeFromStatsHex } from '@/protocol/statusFrame';

import { COMMAND_THROTTLE_MS } from '@/components/sliderCommandTiming';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useTimeStamp } from '@/state/sliderStores';

import { UUIDs } from './gattUUIDs';
import { isQuiet, keepQuietCommand, supersedeQuietCommand, takeQuietCommands, type QuietCommands } from './linkMemory';
import { logFailure } from '@/diagnostics/diagnosticLog';
import { bytesForLog } from '@/protocol/frameDiagnostics';

// The commands take the write they go through; the app's write is the central's, on the
// fixtures' write characteristic. No caller waits for it; a refused write is logged and dropped.
export const writeToFixture: commands.FrameWriter = (id, bytes) =>
  central.write(id, UUIDs().serviceUUID, UUIDs().writeUUID, bytes).catch((error: unknown) => {
    logFailure('write', `${id} ${bytesForLog(bytes)} refused`, error);
    throw error;
  });

export const { POWER_ON_FRAME, POWER_OFF_FRAME } = commands;

/**
 * A write to a link that does not answer may never arrive: the last of each kind is kept. Once
 * it answers again, a new command of a kind makes the kept one out of date.
 */
function keepIfQuiet(record: commands.CommandTarget, command: QuietCommands): void {
  const id = record?.id;
  if (typeof id !== 'string') return;
  if (isQuiet(id)) keepQuietCommand(id, command);
  else for (const kind of Object.keys(command) as (keyof QuietCommands)[]) supersedeQuietCommand(id, kind);
}

const isPowerFrame = (frame: readonly number[]) =>
  [POWER_ON_FRAME, POWER_OFF_FRAME].some((power) => power.every((byte, i) => frame[i] === byte) && power.length === frame.length);

export function writeCMD(record: commands.CommandTarget, frame: readonly number[]): void {
  if (isPowerFrame(frame)) keepIfQuiet(record, { power: frame });
  commands.writeCMD(writeToFixture, record, frame);
}

export function setLightness(record: commands.CommandTarget, value: number | string): void {
  if (Number.isFinite(Number(value))) keepIfQuiet(record, { lightness: Number(value) });
  commands.setLightness(writeToFixture, record, value);
}

export function setColorTemp(record: commands.CommandTarget, kelvin: number | string): void {
  if (Number.isFinite(Number(kelvin))) keepIfQuiet(record, { colorTemp: Number(kelvin) });
  commands.setColorTemp(writeToFixture, record, kelvin);
}

/**
 * Sends once more what the user set while the fixture's link did not answer, now that it
 * reports again: brightness and colour temperature in one frame when both were set, then the
 * power frame. Like a slider tick it keeps the throttle's distance from the last command.
 */
export function resendQuietCommands(id: string): void {
  const wait = useTimeStamp.getState().lastCMDTimeStamp + COMMAND_THROTTLE_MS - Date.now();
  if (wait > 0) {
    setTimeout(() => resendQuietCommands(id), wait);
    return;
  }
  const found = useConnectedPeripherals.getState().peripherals.find((p) => p.id === id);
  const kept = found == null ? undefined : takeQuietCommands(id);
  if (found == null || kept == null) return;
  // A new link's record learns its display mode from the panel after this first frame; the
  // units of the kept brightness are the ones the frame reports.
  const record = found.displayMode !== '' ? found : { ...found, displayMode: getDisplayModeFromStatsHex(found) ?? '' };
  useTimeStamp.setState({ lastCMDTimeStamp: Date.now() });
  if (kept.lightness !== undefined) {
    commands.setLightness(writeToFixture, record, kept.lightness, kept.colorTemp);
  } else if (kept.colorTemp !== undefined) {
    commands.setColorTemp(writeToFixture, record, kept.colorTemp);
  }
  if (kept.power !== undefined) commands.writeCMD(writeToFixture, record, kept.power);
}
