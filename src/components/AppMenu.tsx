import Entypo from '@expo/vector-icons/Entypo';
import { Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { useAppStats } from '@/state/useAppStats';
import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';
import { ICON_COLOR } from '@/styles/iconColor';
import { popUpMenuStyle } from '@/styles/popUpMenuStyle';

const ABOUT = '关于';

/** The top bar's menu; its one entry opens the About dialog. */
export function AppMenu() {
  return (
    <Menu style={controlPanelMenuStyle.fixtureControlPanelHeaderMenu}>
      <MenuTrigger accessible accessibilityRole="button" accessibilityLabel="菜单">
        <Entypo name="dots-three-horizontal" size={20} color={ICON_COLOR} />
      </MenuTrigger>
      <MenuOptions
        optionsContainerStyle={controlPanelMenuStyle.optionsAboutMenuContainer}
        customStyles={{ optionsContainer: popUpMenuStyle.menuOptions, optionWrapper: popUpMenuStyle.menuOption }}
      >
        <MenuOption
          accessibilityRole="menuitem"
          accessibilityLabel={ABOUT}
          onSelect={() => useAppStats.setState({ aboutModalVisible: true })}
        >
          <Text style={popUpMenuStyle.menuText}>{ABOUT}</Text>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}
