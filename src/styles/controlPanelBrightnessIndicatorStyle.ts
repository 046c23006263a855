import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const controlPanelBrightnessIndicatorStyle = StyleSheet.create({
  fixtureBrightnessIndicatorContainer: {
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  fixtureBrightnessIndicator: {
    color: COLORS.WHITE,
    fontWeight: 'bold',
    fontSize: 13,
    textAlign: 'center',
  },
});
