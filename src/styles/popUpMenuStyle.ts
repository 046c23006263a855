import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const popUpMenuStyle = StyleSheet.create({
  menuOptions: {
    backgroundColor: COLORS.MENU,
  },
  // Four entries and a divider must fit the fixture menu's 80-high box: 4 × (17 + 2) + 1 = 77.
  menuOption: {
    paddingVertical: 1,
    paddingHorizontal: 8,
  },
  menuText: {
    color: COLORS.WHITE,
    lineHeight: 17,
  },
  menuDivider: {
    height: 1,
    backgroundColor: COLORS.GREY,
  },
});
