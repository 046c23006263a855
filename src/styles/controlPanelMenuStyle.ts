import { StyleSheet } from 'react-native';

export const controlPanelMenuStyle = StyleSheet.create({
  /** Menu trigger box: one share of its row, the icon centred. */
  fixtureControlPanelHeaderMenu: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Option box of the fixture menu: 60 high for its three entries, 20 each for "效果" and "闪烁识别". */
  optionsContainer: {
    width: 100,
    height: 100,
  },
  /** Option box of the app menu. */
  optionsAboutMenuContainer: {
    width: 100,
  },
});
