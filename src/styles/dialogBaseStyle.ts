import type { TextStyle, ViewStyle } from 'react-native';

import { COLORS } from './theme';

/**
 * What the About dialog and the fixture information dialog share: the centring over the
 * transparent backdrop, the box, the value text and the round close button. Each dialog's style
 * group spreads these and adds its own sizes.
 */
export const dialogBaseStyle = {
  /** Centres the dialog over the transparent backdrop. */
  centeredView: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  modalView: {
    backgroundColor: COLORS.MENU,
    borderRadius: 10,
    alignItems: 'center',
  },
  /** Large white text: the app name, a reading. */
  modalText: {
    fontSize: 18,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
  button: {
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  buttonClose: {
    backgroundColor: COLORS.FOCUS,
  },
  /** The close button's label. */
  textStyle: {
    color: COLORS.BLACK,
    fontWeight: 'bold',
    textAlign: 'center',
  },
} as const satisfies Record<string, ViewStyle | TextStyle>;
