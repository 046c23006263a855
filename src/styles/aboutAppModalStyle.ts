import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const aboutAppModalStyle = StyleSheet.create({
  /** Centres the dialog over the transparent backdrop. */
  centeredView: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  modalView: {
    margin: 20,
    minWidth: 220,
    backgroundColor: COLORS.MENU,
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
  },
  /** App name. */
  modalText: {
    fontSize: 18,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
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
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 24,
    marginTop: 16,
  },
  buttonClose: {
    backgroundColor: COLORS.FOCUS,
  },
  textStyle: {
    color: COLORS.BLACK,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
