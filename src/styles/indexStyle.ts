import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

/**
 * Least height the window's rows are laid out in: the top bar's share then holds its 40-high
 * toggle with room for a 44-high touch area, and the page row a bi-colour fixture's controls.
 */
export const WINDOW_MIN_HEIGHT = 600;

export const indexStyle = StyleSheet.create({
  /** The popup menu host; black also under the system bars, outside the safe area. */
  menuHost: {
    flex: 1,
    backgroundColor: COLORS.BLACK,
  },
  /** The whole window; its three rows share the height 1 : 1 : 10. */
  mainContainer: {
    flex: 1,
    backgroundColor: COLORS.BLACK,
  },
  // A scrolling view here would hold the side bar's list inside another vertical scroller,
  // which lists warn about; the browser scrolls a plain box. Phones stay upright (app.json).
  windowScroll: {
    flex: 1,
    ...(Platform.OS === 'web' && ({ overflowY: 'auto' } as ViewStyle)),
  },
  /**
   * The three rows keep their shares of the height; in a browser window lower than
   * WINDOW_MIN_HEIGHT they keep the shares of that height and the window scrolls.
   */
  windowContent: {
    flexGrow: 1,
    ...(Platform.OS === 'web' && { minHeight: WINDOW_MIN_HEIGHT }),
  },
  /** The top bar and the rule: two shares against the page row's ten. */
  topBarRows: {
    flex: 2,
  },
  /** Box of the gradient rule, one share of the height like the top bar. */
  topBarBottomBorderContainer: {
    flex: 1,
  },
  /** Side bar and control panel side by side. */
  pageContainer: {
    flex: 10,
    flexDirection: 'row',
  },
});
