import { centralSwitch } from '@/platform/centralSwitch';
import type { CentralMode } from '@/platform/centralMode';
import { useAppStats } from '@/state/useAppStats';
import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';

import { tellAllPower } from '../deferred/deferredParts';
import { APP_MENU_LABEL } from '../menus/menuTrigger';
import { PopupMenu, type PopupMenuEntry } from '../menus/PopupMenu';

const ABOUT: PopupMenuEntry = { text: '关于', onSelect: () => useAppStats.setState({ aboutModalVisible: true }) };
const LOOKS: PopupMenuEntry = { text: '场景', onSelect: () => useAppStats.setState({ looksModalVisible: true }) };
const SHOW: PopupMenuEntry = { text: '演出', onSelect: () => useAppStats.setState({ showModalVisible: true }) };
const ALL_ON: PopupMenuEntry = { text: '全部开启', onSelect: () => void tellAllPower(true) };
const ALL_OFF: PopupMenuEntry = { text: '全部关闭', onSelect: () => void tellAllPower(false) };

/** The browser's switch to the other central, named by what it switches to. */
const SWITCH_TO: Record<CentralMode, { mode: CentralMode; text: string }> = {
  virtual: { mode: 'bluetooth', text: '使用蓝牙设备' },
  bluetooth: { mode: 'virtual', text: '使用演示设备' },
};

/** In the browser a last entry reloads the app with the other central; a phone has none. */
function entries(): readonly PopupMenuEntry[] {
  if (centralSwitch == null) return [ABOUT, LOOKS, SHOW, ALL_ON, ALL_OFF];
  const { mode, text } = SWITCH_TO[centralSwitch.mode];
  return [ABOUT, LOOKS, SHOW, ALL_ON, ALL_OFF, { text, onSelect: () => centralSwitch?.switchTo(mode) }];
}

/**
 * The top bar's menu: the About dialog, the saved looks, the show, every light on or off, and in
 * the browser the switch of central.
 */
export function AppMenu() {
  return (
    <PopupMenu
      label={APP_MENU_LABEL}
      optionsContainerStyle={controlPanelMenuStyle.optionsAboutMenuContainer}
      entries={entries()}
      // Its box is only given a width, so its rows can take a thumb's height.
      touchRows
    />
  );
}
