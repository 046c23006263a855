import { Platform } from 'react-native';

/**
 * Props that tell assistive technology a control is the chosen one. The phones read
 * `aria-selected` (React Native turns it into the selected state). react-native-web drops
 * `accessibilityState`, and on a button a page may only carry `aria-pressed` or `aria-current`,
 * never `aria-selected`: `pressed` for one of a set of toggles (a preset), `current` for the
 * item of a set the rest of the screen shows (the selected fixture).
 */
export function selectedStateProps(selected: boolean, web: 'aria-pressed' | 'aria-current'): object {
  if (Platform.OS !== 'web') return { 'aria-selected': selected };
  if (web === 'aria-pressed') return { 'aria-pressed': selected };
  // aria-current="false" is read as "not current" by some readers; leave it off instead.
  return selected ? { 'aria-current': 'true' } : {};
}
