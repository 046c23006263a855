import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

/** Drawn width of one look button, and the gap between two. */
export const LOOK_BUTTON_WIDTH = 76;
export const LOOK_BUTTON_GAP = 8;
/** Its height: a thumb's. */
export const LOOK_BUTTON_HEIGHT = 36;

export const lookButtonsStyle = StyleSheet.create({
  /** Under ON/OFF; as wide as the panel's controls. */
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: -23, marginBottom: 12, minHeight: LOOK_BUTTON_HEIGHT },
  button: {
    width: LOOK_BUTTON_WIDTH,
    height: LOOK_BUTTON_HEIGHT,
    marginHorizontal: LOOK_BUTTON_GAP / 2,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: COLORS.WHITE, fontSize: 12 },
});
