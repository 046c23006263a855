import { StyleSheet } from 'react-native';

import { dialogBaseStyle } from './dialogBaseStyle';
import { COLORS } from './theme';

export const aboutAppModalStyle = StyleSheet.create({
  centeredView: dialogBaseStyle.centeredView,
  modalView: {
    ...dialogBaseStyle.modalView,
    margin: 20,
    minWidth: 220,
    paddingVertical: 24,
    paddingHorizontal: 32,
  },
  /** App name. */
  modalText: dialogBaseStyle.modalText,
  /** Version and footer lines. */
  modalTextTitle: {
    fontSize: 10,
    color: COLORS.LIGHTGREY,
    textAlign: 'center',
    marginTop: 4,
  },
  /** Shop and official-account links. */
  modalTextLink: {
    fontSize: 18,
    color: COLORS.FOCUS,
    textAlign: 'center',
    marginTop: 14,
  },
  /** The diagnostic log under its link: a box of small lines and the copy button. */
  logPanel: {
    marginTop: 10,
    alignItems: 'center',
  },
  logList: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: COLORS.GREY,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  logLine: {
    fontSize: 10,
    lineHeight: 14,
    color: COLORS.LIGHTGREY,
  },
  logCopy: {
    marginTop: 10,
  },
  modalFooterTextContainer: {
    marginTop: 20,
    alignItems: 'center',
  },
  button: {
    ...dialogBaseStyle.button,
    marginTop: 16,
  },
  buttonClose: dialogBaseStyle.buttonClose,
  textStyle: dialogBaseStyle.textStyle,
});
