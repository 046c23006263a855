import { StyleSheet } from 'react-native';

// Bottom-aligned: the ON and OFF glyphs come from two fonts of different line heights, and
// their labels should still sit on one line.
const row = {
  flexDirection: 'row',
  justifyContent: 'space-evenly',
  alignItems: 'flex-end',
} as const;

export const controlPanelButtonsStyle = StyleSheet.create({
  fixtureControlButtons: { ...row, marginBottom: 35 },
  fixtureControlButtonsThinRow: { ...row, marginBottom: 20 },
});
