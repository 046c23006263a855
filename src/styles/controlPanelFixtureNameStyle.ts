import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const controlPanelFixtureNameStyle = StyleSheet.create({
  /** Inside the FOCUS pill. */
  fixtureControlPanelHeaderText: {
    color: COLORS.BLACK,
    fontWeight: 'bold',
    fontSize: 13,
    textAlign: 'center',
  },
  fixtureControlPanelHeaderCustomName: {
    color: COLORS.WHITE,
    textAlign: 'center',
    marginTop: 8,
  },
});
