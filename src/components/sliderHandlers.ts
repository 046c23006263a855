import { sendThrottled, startHoldOff } from './sliderCommandTiming';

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
}

export interface SliderHandlers {
  onSlidingStart(): void;
  /** Runs on every drag step: one store write and a time-stamp comparison. */
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
}

/**
 * The drag handlers of one slider. Both sliders test and stamp the same time stamp, so a
 * command from one holds back the other; keys and assistive actions use these same handlers.
 */
export function createSliderHandlers({ setValue, setFlags, send }: SliderChannel): SliderHandlers {
  return {
    onSlidingStart() {
      setFlags({ sliding: true, control: true });
    },
    onValueChange(value) {
      setValue(value);
      sendThrottled(() => send(value));
    },
    onSlidingComplete(value) {
      setFlags({ sliding: true });
      startHoldOff(() => setFlags({ sliding: false }));
      setFlags({ control: false });
      // The release always goes out and leaves the throttle's time stamp alone.
      send(value);
    },
  };
}
