import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

/** Dims the window behind the dialog, as the system dialog does. */
const SCRIM = 'rgba(0, 0, 0, 0.5)';

/** A system-style dialog: title, description, one input, buttons right-aligned below. */
export const renamePeripheralStyle = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: SCRIM,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: COLORS.MENU,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    color: COLORS.WHITE,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  description: {
    color: COLORS.LIGHTGREY,
    fontSize: 14,
    marginBottom: 12,
  },
  input: {
    color: COLORS.WHITE,
    fontSize: 16,
    borderBottomWidth: 2,
    borderBottomColor: COLORS.FOCUS,
    paddingVertical: 6,
    marginBottom: 6,
  },
  /** The stated limit on the left, the count on the right. */
  hintRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  hint: {
    color: COLORS.LIGHTGREY,
    fontSize: 12,
  },
  hintWarning: {
    color: COLORS.FOCUS,
    fontSize: 12,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: {
    color: COLORS.FOCUS,
    fontSize: 15,
    fontWeight: 'bold',
  },
  buttonTextDisabled: {
    color: COLORS.GREY,
    fontSize: 15,
    fontWeight: 'bold',
  },
});
