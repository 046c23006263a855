import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const sideBarScrollHintStyle = StyleSheet.create({
  tab: {
    position: 'absolute',
    alignSelf: 'center',
    width: 28,
    height: 14,
    borderRadius: 7,
    backgroundColor: COLORS.BLACK,
    opacity: 0.85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Two sides of a small square, turned to point up or down. */
  chevron: {
    width: 7,
    height: 7,
    borderColor: COLORS.FOCUS,
    borderRightWidth: 2,
    borderBottomWidth: 2,
  },
  down: { marginTop: -3, transform: [{ rotate: '45deg' }] },
  up: { marginTop: 3, transform: [{ rotate: '-135deg' }] },
});
