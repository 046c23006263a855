import Entypo from '@expo/vector-icons/Entypo';
import { Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { central } from '@/platform/ble';
import { showToast } from '@/platform/toast';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';
import { ICON_COLOR } from '@/styles/iconColor';
import { popUpMenuStyle } from '@/styles/popUpMenuStyle';

export interface ControlPanelMenuProps {
  peripheral: FixtureRecord;
}

/** "name ( custom ) 已断开连接", or "name 已断开连接" without a custom name; `name` as advertised. */
function disconnectedText({ name, customName }: FixtureRecord): string {
  return customName !== '' ? `${name} ( ${customName} ) 已断开连接` : `${name} 已断开连接`;
}

/**
 * Selection and the connected list are left to the link's disconnection handling, which may run
 * before or after this completes; re-adding brings the entry back if that handling removed it.
 */
async function disconnectPeripheral(peripheral: FixtureRecord): Promise<void> {
  try {
    await central.disconnect(peripheral.id);
  } catch {
    return;
  }
  useFixtureStats.getState().setPeripheralDisconnected(peripheral);
  useFixtureStats.getState().addPeripheral(peripheral);
  showToast({ type: 'info', position: 'bottom', text1: disconnectedText(peripheral) });
}

const toggleFixtureModal = () =>
  useAppStats.setState((state) => ({ fixtureModalVisible: !state.fixtureModalVisible }));
const openRenameDialog = () => useAppStats.setState({ renameDialogVisible: true });

function Entry({ text, onSelect }: { text: string; onSelect: () => void }) {
  return (
    <MenuOption onSelect={onSelect} accessibilityRole="menuitem" accessibilityLabel={text}>
      <Text style={popUpMenuStyle.menuText}>{text}</Text>
    </MenuOption>
  );
}

/** The fixture menu in the right box of the header row. */
export function ControlPanelMenu({ peripheral }: ControlPanelMenuProps) {
  return (
    <Menu style={controlPanelMenuStyle.fixtureControlPanelHeaderMenu}>
      <MenuTrigger accessible accessibilityRole="button" accessibilityLabel="设备菜单">
        <Entypo name="dots-three-horizontal" size={20} color={ICON_COLOR} />
      </MenuTrigger>
      <MenuOptions
        optionsContainerStyle={controlPanelMenuStyle.optionsContainer}
        customStyles={{ optionsContainer: popUpMenuStyle.menuOptions, optionWrapper: popUpMenuStyle.menuOption }}
      >
        <Entry text="设备信息" onSelect={toggleFixtureModal} />
        <Entry text="自定义名称" onSelect={openRenameDialog} />
        <View style={popUpMenuStyle.menuDivider} />
        <Entry text="断开连接" onSelect={() => void disconnectPeripheral(peripheral)} />
      </MenuOptions>
    </Menu>
  );
}
