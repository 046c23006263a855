import { StyleSheet } from 'react-native';

const row = {
  flexDirection: 'row',
  justifyContent: 'space-evenly',
  alignItems: 'center',
} as const;

export const controlPanelButtonsStyle = StyleSheet.create({
  fixtureControlButtons: { ...row, marginBottom: 35 },
  fixtureControlButtonsThinRow: { ...row, marginBottom: 20 },
});
