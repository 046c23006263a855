import { useAppStats } from '@/state/useAppStats';
import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';

import { PopupMenu, type PopupMenuEntry } from './PopupMenu';

const ENTRIES: readonly PopupMenuEntry[] = [
  { text: '关于', onSelect: () => useAppStats.setState({ aboutModalVisible: true }) },
];

/** The top bar's menu; its one entry opens the About dialog. */
export function AppMenu() {
  return (
    <PopupMenu label="菜单" optionsContainerStyle={controlPanelMenuStyle.optionsAboutMenuContainer} entries={ENTRIES} />
  );
}
