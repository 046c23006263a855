import { StyleSheet } from 'react-native';

import { dialogBaseStyle } from './dialogBaseStyle';
import { COLORS } from './theme';

/** Dims the window behind the dialog. */
const SCRIM = 'rgba(0, 0, 0, 0.5)';
/** Least touch size in both directions, drawn as such: every control here is a row of its own. */
const TOUCH = 44;

export const looksModalStyle = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: SCRIM },
  dialog: {
    ...dialogBaseStyle.modalView,
    alignItems: 'stretch',
    width: '92%',
    maxWidth: 520,
    maxHeight: '92%',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  title: { color: COLORS.WHITE, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  section: { marginTop: 12 },
  sectionTitle: { color: COLORS.LIGHTGREY, fontSize: 12, marginBottom: 4 },
  hint: { color: COLORS.LIGHTGREY, fontSize: 13, marginVertical: 6 },
  message: { color: COLORS.K4000, fontSize: 13, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  input: {
    flex: 1,
    minWidth: 120,
    minHeight: TOUCH,
    color: COLORS.WHITE,
    fontSize: 16,
    borderBottomWidth: 2,
    borderBottomColor: COLORS.FOCUS,
    paddingVertical: 6,
    marginRight: 8,
  },
  fadeInput: {
    width: 64,
    minHeight: TOUCH,
    color: COLORS.WHITE,
    fontSize: 16,
    textAlign: 'center',
    borderBottomWidth: 2,
    borderBottomColor: COLORS.FOCUS,
    marginHorizontal: 6,
  },
  pasteInput: {
    minHeight: 2 * TOUCH,
    color: COLORS.WHITE,
    fontSize: 12,
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 6,
    padding: 6,
    textAlignVertical: 'top',
  },
  look: {
    borderTopWidth: 1,
    borderTopColor: COLORS.GREY,
    paddingVertical: 6,
  },
  lookHead: { flexDirection: 'row', alignItems: 'center' },
  key: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    color: COLORS.FOCUS,
    fontSize: 12,
    lineHeight: 22,
    textAlign: 'center',
    marginRight: 8,
  },
  lookName: { flex: 1, color: COLORS.WHITE, fontSize: 16 },
  lookDetail: { color: COLORS.LIGHTGREY, fontSize: 12 },
  button: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { color: COLORS.FOCUS, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  buttonDisabled: { opacity: 0.4 },
  closeRow: { alignItems: 'center', marginTop: 12 },
});

/** The close row's round button (DialogCloseButton), drawn at the least touch height. */
export const looksCloseButtonStyle = StyleSheet.create({
  button: { ...dialogBaseStyle.button, minHeight: TOUCH, justifyContent: 'center' },
  buttonClose: dialogBaseStyle.buttonClose,
  textStyle: dialogBaseStyle.textStyle,
});
