/** A change a key or an assistive action asks of a slider. */
export type SliderAdjustment = 'increment' | 'decrement' | 'pageUp' | 'pageDown' | 'home' | 'end';

/** The keys a focused slider answers, as a browser names them. */
export const SLIDER_KEYS: Readonly<Record<string, SliderAdjustment>> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
};

export interface SliderRange {
  minimum: number;
  maximum: number;
  /** What one arrow key or one assistive action moves. */
  keyStep: number;
}

/**
 * A whole number of key steps, the fewest that cross the range in ten pages: on the key step's
 * grid, so 2700–6500 K in 100 K steps pages by 400 K (the tenth, 380 K, would leave the grid).
 */
export function pageStep({ minimum, maximum, keyStep }: SliderRange): number {
  return Math.max(1, Math.ceil((maximum - minimum) / (10 * keyStep))) * keyStep;
}

/**
 * The value after an adjustment, inside the range. Steps land on the key step's grid, so a
 * reported 24.4 W goes to 25 or 24, and 5650 K to 5700 or 5600.
 */
export function adjustedValue(adjustment: SliderAdjustment, value: number, range: SliderRange): number {
  const { minimum, maximum } = range;
  const clamp = (v: number) => Math.min(maximum, Math.max(minimum, v));
  const { keyStep } = range;
  const up = (by: number) => clamp(Math.floor(value / keyStep) * keyStep + by);
  const down = (by: number) => clamp(Math.ceil(value / keyStep) * keyStep - by);
  switch (adjustment) {
    case 'increment':
      return up(keyStep);
    case 'decrement':
      return down(keyStep);
    case 'pageUp':
      return up(pageStep(range));
    case 'pageDown':
      return down(pageStep(range));
    case 'home':
      return minimum;
    case 'end':
      return maximum;
  }
}
