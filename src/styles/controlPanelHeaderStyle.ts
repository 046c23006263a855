import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const controlPanelHeaderStyle = StyleSheet.create({
  fixtureControlPanelHeader: {
    paddingHorizontal: 10,
  },
  /** Signal indicator, name pill and menu; the pill takes three shares, the others one each. */
  fixtureControlPanelHeaderTier1: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  fixtureControlPanelHeaderTextContainer: {
    flex: 3,
    backgroundColor: COLORS.FOCUS,
    // Larger than any pill height, so the ends are fully round.
    borderRadius: 100,
    // Horizontal room is the text's own: padding here would be added on top of the three
    // shares and break the 3 : 1 : 1 split.
    paddingVertical: 6,
    justifyContent: 'center',
  },
  fixtureControlPanelHeaderTier2: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
