import { StyleSheet } from 'react-native';

import { CIRCLE_RADIUS, COLORS, ROUNDBUTTONS } from './theme';

export const TopBarStyle = StyleSheet.create({
  /** Three blocks 1 : 3 : 1, one share of the window's height. */
  topBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  topBarLeftButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBarLeftButtonTouchable: {
    width: ROUNDBUTTONS.RADIUS,
    height: ROUNDBUTTONS.RADIUS,
    borderRadius: CIRCLE_RADIUS,
    borderWidth: 2,
    borderColor: COLORS.FOCUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBarMiddleBlock: {
    flex: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Glyph and the two brand words side by side, bottoms aligned. */
  topBarLogoContainer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  topBarLogo: {
    color: COLORS.WHITE,
    marginRight: 4,
  },
  topBarMiddleText: {
    alignItems: 'center',
  },
  topBarText: {
    color: COLORS.WHITE,
    fontWeight: 'bold',
    fontSize: 11,
    textAlign: 'center',
  },
  /** Small and grey at the brand block's right edge; drawn over the bar, so nothing moves. */
  demoMark: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    color: COLORS.LIGHTGREY,
    fontSize: 10,
  },
  topBarRightDots: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
