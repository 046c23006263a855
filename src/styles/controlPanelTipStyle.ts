import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const controlPanelTipStyle = StyleSheet.create({
  controlPanelTipHeader: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  controlPanelTipText: {
    color: COLORS.WHITE,
    fontSize: 13,
    textAlign: 'center',
  },
});
