import { lightOf, onTold, tellLight, type CommandSource } from '@/engine/lightEngine';

/** "闪烁识别": three OFF/ON pairs (ON/OFF for a light that is off), one power frame every 400 ms. */
export const BLINK_STEP_MS = 400;
export const BLINK_PAIRS = 3;

/** What the user told the light themselves: a blink running on it gives way. */
const USER_SOURCES: ReadonlySet<CommandSource> = new Set(['slider', 'preset', 'power', 'look']);

const running = new Map<string, () => void>();

/**
 * Blinks the light so the user sees which one it is, and leaves it as it was: the last frame
 * is its own power state again. Nothing for a light that has not reported whether it is on.
 * A blink already running on it goes on; a command of the user's, or the link going, ends it.
 */
export function blinkLight(id: string): boolean {
  if (running.has(id)) return true;
  const wasOn = lightOf(id)?.power;
  if (wasOn === undefined) return false;
  const steps = Array.from({ length: BLINK_PAIRS * 2 }, (_, i) => (i % 2 === 0 ? !wasOn : wasOn));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    unsubscribe();
    running.delete(id);
  };
  const unsubscribe = onTold((told, source) => {
    if (told === id && USER_SOURCES.has(source)) stop();
  });
  running.set(id, stop);
  const step = (i: number) => {
    timer = undefined;
    if (!tellLight(id, { power: steps[i]! }, 'blink') || i === steps.length - 1) {
      stop();
      return;
    }
    timer = setTimeout(() => step(i + 1), BLINK_STEP_MS);
  };
  step(0);
  return true;
}

/** Ends every blink (a fresh start, for tests). */
export function forgetBlinks(): void {
  for (const stop of [...running.values()]) stop();
}
