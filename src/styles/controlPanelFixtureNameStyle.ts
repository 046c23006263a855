import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const controlPanelFixtureNameStyle = StyleSheet.create({
  /** Inside the FOCUS pill. */
  fixtureControlPanelHeaderText: {
    color: COLORS.BLACK,
    fontWeight: 'bold',
    fontSize: 13,
    textAlign: 'center',
    // Keeps the text off the pill's round ends.
    paddingHorizontal: 10,
  },
  fixtureControlPanelHeaderCustomName: {
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: 8,
  },
});
