import { fixtureLabel } from '@/lights/fixtureIdentity';
import { requestDisconnect } from '@/link/disconnect';
import { blinkLight } from '@/link/identifyBlink';
import { showToast } from '@/platform/toast';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useTimedStats } from '@/timed/useTimedStats';
import { stopEffect } from '@/timed/timedRunner';
import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';

import { PopupMenu, type PopupMenuEntry } from '../menus/PopupMenu';
import { logFailure } from '@/diagnostics/diagnosticLog';

export interface ControlPanelMenuProps {
  peripheral: FixtureRecord;
}

/** "name ( custom ) 已断开连接", or "name 已断开连接" without a custom name; `name` as advertised. */
function disconnectedText(record: FixtureRecord): string {
  return `${fixtureLabel(record)} 已断开连接`;
}

/**
 * Selection and the connected list are left to the link's disconnection handling, which may run
 * before or after this completes; re-adding brings the entry back if that handling removed it.
 */
async function disconnectPeripheral(peripheral: FixtureRecord): Promise<void> {
  try {
    await requestDisconnect(peripheral);
  } catch (error) {
    logFailure('disconnect', `${peripheral.id} disconnect refused`, error);
    return;
  }
  useFixtureStats.getState().setPeripheralDisconnected(peripheral);
  useFixtureStats.getState().addPeripheral(peripheral);
  showToast({ type: 'info', position: 'bottom', text1: disconnectedText(peripheral) });
}

const toggleFixtureModal = () =>
  useAppStats.setState((state) => ({ fixtureModalVisible: !state.fixtureModalVisible }));
const openRenameDialog = () => useAppStats.setState({ renameDialogVisible: true });
const openEffects = () => useAppStats.setState({ effectsModalVisible: true });

/** The fixture menu in the right box of the header row. */
export function ControlPanelMenu({ peripheral }: ControlPanelMenuProps) {
  const inEffect = useTimedStats((s) => s.effects[peripheral.id] != null);
  const entries: readonly PopupMenuEntry[] = [
    { text: '设备信息', onSelect: toggleFixtureModal },
    { text: '自定义名称', onSelect: openRenameDialog },
    inEffect ? { text: '停止效果', onSelect: () => void stopEffect(peripheral.id) } : { text: '效果', onSelect: openEffects },
    { text: '闪烁识别', onSelect: () => void blinkLight(peripheral.id) },
    { text: '断开连接', onSelect: () => void disconnectPeripheral(peripheral), dividerAbove: true },
  ];
  return <PopupMenu label="设备菜单" optionsContainerStyle={controlPanelMenuStyle.optionsContainer} entries={entries} />;
}
