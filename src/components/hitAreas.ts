import { Platform, type Insets } from 'react-native';

/** Least touch size: 44 × 44 points on iOS and in a browser, 48 × 48 dp on Android. */
export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

/** Room to add on each side of a drawn box so its touch area reaches MIN_TOUCH in both directions. */
export function hitSlopFor(width: number, height: number): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/** Props that give a touchable its hit area without changing what it draws. */
export interface TouchAreaProps {
  hitSlop: Insets;
  /**
   * In a browser hitSlop does nothing; the page's style sheet gives an element marked so an
   * invisible ::before box of at least 44 × 44 centred on it.
   */
  dataSet: { hit: 'min' };
}

/** Hit area of a touchable whose drawn box is `width` × `height`. */
export function touchArea(width: number, height: number): TouchAreaProps {
  return { hitSlop: hitSlopFor(width, height), dataSet: { hit: 'min' } };
}
