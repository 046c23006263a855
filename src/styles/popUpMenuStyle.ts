import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const popUpMenuStyle = StyleSheet.create({
  menuOptions: {
    backgroundColor: COLORS.MENU,
  },
  menuText: {
    color: COLORS.WHITE,
  },
  menuDivider: {
    height: 1,
    backgroundColor: COLORS.GREY,
  },
});
