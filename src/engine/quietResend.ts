import { stampCommand, throttleWait } from './commandTiming';
import { lightOf, tellLight } from './lightEngine';
import { takeQuietCommands } from './quietLinks';

/**
 * Sends once more what the user set while the fixture's link did not answer, now that it
 * reports again: brightness and colour temperature in one frame when both were set, then the
 * power frame. Like a slider tick it keeps the throttle's distance from the last command.
 */
export function resendQuietCommands(id: string): void {
  const wait = throttleWait();
  if (wait > 0) {
    setTimeout(() => resendQuietCommands(id), wait);
    return;
  }
  // A link gone meanwhile keeps them for the link that comes back.
  const kept = lightOf(id) == null ? undefined : takeQuietCommands(id);
  if (kept == null) return;
  stampCommand();
  const { lightness, colorTemp, power } = kept;
  if (lightness !== undefined || colorTemp !== undefined) tellLight(id, { lightness, colorTemp }, 'resend');
  if (power !== undefined) tellLight(id, { power }, 'resend');
}
