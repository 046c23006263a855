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
