import { StyleSheet } from 'react-native';

export const controlPanelMenuStyle = StyleSheet.create({
  /** Menu trigger box: one share of its row, the icon centred. */
  fixtureControlPanelHeaderMenu: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Option box of the fixture menu. */
  optionsContainer: {
    width: 100,
    // Four entries of 20: the three of the design and "闪烁识别".
    height: 80,
  },
  /** Option box of the app menu. */
  optionsAboutMenuContainer: {
    width: 100,
  },
});
