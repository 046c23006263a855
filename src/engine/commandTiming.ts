import { useTimeStamp } from '@/state/sliderStores';

/** Least time between two throttled slider commands, over both sliders together, ms. */
export const COMMAND_THROTTLE_MS = 100;
/** How long a released slider keeps ignoring the fixture's reported value, ms. */
export const SLIDER_HOLD_OFF_MS = 5000;

/**
 * Runs `send` when at least COMMAND_THROTTLE_MS of wall-clock time have passed since the last
 * throttled command of either slider. The time is stamped before the frame goes out.
 */
export function sendThrottled(send: () => void): void {
  const now = Date.now();
  if (now - useTimeStamp.getState().lastCMDTimeStamp < COMMAND_THROTTLE_MS) return;
  useTimeStamp.setState({ lastCMDTimeStamp: now });
  send();
}

/** How long until a command keeps the throttle's distance from the last throttled one, ms. */
export function throttleWait(): number {
  return useTimeStamp.getState().lastCMDTimeStamp + COMMAND_THROTTLE_MS - Date.now();
}

/** Stamps a command that went out by itself, so the next slider tick keeps its distance. */
export function stampCommand(): void {
  useTimeStamp.setState({ lastCMDTimeStamp: Date.now() });
}

/**
 * One-shot end of a hold-off. Never cancelled: after two quick releases the first timer ends
 * the hold-off, and a timer still clears its flag after the slider has gone.
 */
export function startHoldOff(end: () => void): void {
  setTimeout(end, SLIDER_HOLD_OFF_MS);
}
