import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { dialogBaseStyle } from './dialogBaseStyle';
import { COLORS } from './theme';

/**
 * Lets a browser break an unbroken run of letters anywhere, as the phones' text views do; left
 * to break between words only, a long run widens the dialog past the screen.
 */
const BREAK_ANYWHERE: TextStyle = Platform.OS === 'web' ? ({ wordWrap: 'anywhere' } as TextStyle) : {};

/** Box shadow of the dialog; `boxShadow` because react-native-web drops the `shadow*` props. */
const DIALOG_SHADOW = '0px 2px 4px rgba(0, 0, 0, 0.25)';

export const controlPanelFixtureModalStyle = StyleSheet.create({
  centeredView: dialogBaseStyle.centeredView,
  /** A set width: sized by its content the box would squeeze values onto two lines. */
  modalView: {
    ...dialogBaseStyle.modalView,
    width: '92%',
    maxWidth: 480,
    // Narrow padding keeps a 4-digit fan speed and its unit on one line on a phone.
    paddingVertical: 16,
    paddingHorizontal: 8,
    boxShadow: DIALOG_SHADOW,
    elevation: 5,
  },
  /** Left column, middle column, right column. */
  modalContentContainer: {
    flexDirection: 'row',
    alignSelf: 'stretch',
  },
  modalVerticalBoxSide: {
    flex: 1,
  },
  modalVerticalBox: {
    flex: 1.5,
  },
  modalInfoBox: {
    borderWidth: 2,
    borderColor: COLORS.FOCUS,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 3,
    margin: 4,
    alignItems: 'center',
  },
  /** The image box takes the room the custom-name box leaves. */
  modalImageContainer: {
    flex: 2,
    borderWidth: 2,
    borderColor: COLORS.FOCUS,
    borderRadius: 10,
    padding: 6,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalImage: {
    width: 60,
    height: 60,
  },
  /** Captions. */
  modalTextTitle: {
    fontSize: 10,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
  /** Values. */
  modalText: dialogBaseStyle.modalText,
  /** About three lines of values; a longer custom name scrolls inside. */
  modalCustomNameBox: {
    alignSelf: 'stretch',
    flexGrow: 0,
    maxHeight: 72,
  },
  modalTextLongName: BREAK_ANYWHERE,
  /** Units drawn smaller than their value. */
  modalTextUnitSmall: {
    fontSize: 15,
  },
  /** Display name and ID: small, since an Android MAC address cannot wrap in the middle column. */
  modalTextName: {
    color: COLORS.WHITE,
    fontSize: 11,
    textAlign: 'center',
    marginTop: 6,
  },
  button: {
    ...dialogBaseStyle.button,
    marginTop: 12,
  },
  buttonClose: dialogBaseStyle.buttonClose,
  textStyle: dialogBaseStyle.textStyle,
});
