import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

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
