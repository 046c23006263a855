import { sendThrottled, startHoldOff } from '@/engine/commandTiming';
import { onTold, type CommandSource } from '@/engine/lightEngine';

/** What one slider writes: its value store, its two flags and its command to the fixture. */
export interface SliderChannel {
  /** Stores the value the user set. */
  setValue(value: number): void;
  /**
   * `sliding`: ignores the fixture's reports (dragging or holding off); `control`: a drag is
   * under way.
   */
  setFlags(flags: { sliding?: boolean; control?: boolean }): void;
  /** Sends the value to the selected fixture. */
  send(value: number): void;
  /** The fixture the slider drives now (its id); a hold-off is that fixture's alone. */
  target(): string;
}

export interface SliderHandlers {
  onSlidingStart(): void;
  /** Runs on every drag step: one store write and a time-stamp comparison. */
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
  /**
   * The slider's fixture went or changed: a gesture under way ends without its release (nothing
   * more is sent, steps and the release that still arrive are dropped), and a hold-off ends, so
   * the slider follows the light again at once.
   */
  abandon(): void;
}

/** Sources whose command to a fixture ends its hold-off: the slider then shows what they set. */
const ENDS_HOLD_OFF: ReadonlySet<CommandSource> = new Set(['look', 'fade', 'effect', 'blink']);

/**
 * The drag handlers of one slider. Both sliders test and stamp the same time stamp, so a
 * command from one holds back the other; keys and assistive actions use these same handlers.
 */
export function createSliderHandlers({ setValue, setFlags, send, target }: SliderChannel): SliderHandlers {
  // 'abandoned': the fixture went or changed under a drag whose pointer is still down.
  let gesture: 'none' | 'active' | 'abandoned' = 'none';
  // The fixture the last hold-off was started for; none once it was ended early.
  let holdingFor: string | undefined;
  // Counts the hold-offs ended early: the timers started before one of them end nothing.
  let endedEarly = 0;
  const endHoldOff = () => {
    holdingFor = undefined;
    endedEarly++;
    setFlags({ sliding: false });
  };
  onTold((id, source) => {
    if (gesture !== 'active' && id === holdingFor && ENDS_HOLD_OFF.has(source)) endHoldOff();
  });
  return {
    onSlidingStart() {
      gesture = 'active';
      setFlags({ sliding: true, control: true });
    },
    onValueChange(value) {
      if (gesture === 'abandoned') return;
      setValue(value);
      sendThrottled(() => send(value));
    },
    onSlidingComplete(value) {
      if (gesture === 'abandoned') {
        gesture = 'none';
        return;
      }
      gesture = 'none';
      setFlags({ sliding: true });
      const id = target();
      holdingFor = id;
      const since = endedEarly;
      // Never cancelled: the first timer to run out ends the hold-off, unless the hold-off it
      // was started for already ended early (the fixture changed, or another source set it).
      startHoldOff(() => {
        if (endedEarly === since && holdingFor === id) setFlags({ sliding: false });
      });
      setFlags({ control: false });
      // The release always goes out and leaves the throttle's time stamp alone.
      send(value);
    },
    abandon() {
      if (gesture === 'active') {
        gesture = 'abandoned';
        setFlags({ control: false });
      }
      endHoldOff();
    },
  };
}
