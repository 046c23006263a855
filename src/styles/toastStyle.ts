import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

/** Widest a toast grows; narrower windows give it their width less a margin. */
const TOAST_MAX_WIDTH = 340;
/** Height of a toast of one or two lines. */
export const TOAST_MIN_HEIGHT = 60;

export const toastStyle = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: TOAST_MAX_WIDTH,
    minHeight: TOAST_MIN_HEIGHT,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 16,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: COLORS.MENU,
  },
  texts: {
    flex: 1,
    marginLeft: 12,
  },
  text1: {
    color: COLORS.WHITE,
    fontSize: 13,
    fontWeight: 'bold',
  },
  text2: {
    color: COLORS.WHITE,
    fontSize: 12,
    marginTop: 3,
  },
});
