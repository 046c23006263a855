import { StyleSheet } from 'react-native';

export const controlPanelSignalIndicatorStyle = StyleSheet.create({
  fixtureControlPanelSignalIndicator: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
