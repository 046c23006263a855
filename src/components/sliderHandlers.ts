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
  /** A gesture starts, before its first value. */
  begin?(): void;
  /** A gesture is over: after its release command, or abandoned. */
  end?(): void;
}

export interface SliderHandlers {
  onSlidingStart(): void;
  /** Runs on every drag step: one store write and a time-stamp comparison. */
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
  /**
   * Ends a gesture under way without its release: nothing more is sent, no hold-off, and the
   * slider follows the fixture again at once. Steps and the release of that gesture that still
   * arrive are dropped; the next gesture starts afresh.
   */
  abandon(): void;
}

/**
 * The drag handlers of one slider. Both sliders test and stamp the same time stamp, so a
 * command from one holds back the other; keys and assistive actions use these same handlers.
 */
export function createSliderHandlers({ setValue, setFlags, send, begin, end }: SliderChannel): SliderHandlers {
  // 'abandoned': the fixture went or changed under a drag whose pointer is still down.
  let gesture: 'none' | 'active' | 'abandoned' = 'none';
  return {
    onSlidingStart() {
      gesture = 'active';
      begin?.();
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
      startHoldOff(() => setFlags({ sliding: false }));
      setFlags({ control: false });
      // The release always goes out and leaves the throttle's time stamp alone.
      send(value);
      end?.();
    },
    abandon() {
      if (gesture !== 'active') return;
      gesture = 'abandoned';
      end?.();
      setFlags({ sliding: false, control: false });
    },
  };
}
