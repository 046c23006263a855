import { central } from '@/platform/ble';
import type { DisconnectEvent, Peripheral, ValueEvent } from '@/contract/ble.types';
import { getSystem } from '@/platform/system';
import { showToast, type ToastMessage } from '@/platform/toast';
import { matchesDiscoveryPattern } from '@/lights/fixtureIdentity';
import { resendQuietCommands } from '@/engine/quietResend';
import { takeStatusFrame } from '@/engine/lightEngine';
import { acceptStatusNotification } from '@/protocol/statusFrame';
import { bytesForLog, statusRefusalReason } from '@/protocol/frameDiagnostics';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { UUIDs } from '@/platform/gattUUIDs';
import { quietCommandsDue } from '@/engine/quietLinks';
import { takeCancelledRequest, userDisconnected } from './linkMemory';
import { linkDropped } from './reconnect';
import { logEvent } from '@/diagnostics/diagnosticLog';
import { noteMemberDrop } from './groupReturn';
import { noteHeard } from './heardLights';
import { notePlace } from './sideBarPlace';
import { showReconnecting } from '@/state/useLinkProgress';

/** A device the user picked in a browser's chooser whose name is no fixture's. */
export const NOT_A_FIXTURE_TOAST: ToastMessage = {
  type: 'info',
  position: 'bottom',
  text1: '不支持的设备',
  text2: '所选设备不是本应用支持的灯具',
};

/** Lists a discovered peripheral when its advertised or local name is a fixture's. */
export function handleDiscoverPeripheral(peripheral: Peripheral | undefined | null): void {
  if (peripheral == null || typeof peripheral.id !== 'string') return;
  const advertising = peripheral.advertising;
  if (!matchesDiscoveryPattern(peripheral.name) && !matchesDiscoveryPattern(advertising?.localName)) {
    // A scan hears every device around quietly; a device the user picked by hand gets an answer.
    if (peripheral.chosenByUser === true) showToast(NOT_A_FIXTURE_TOAST);
    return;
  }
  // The manufacturer data is of no use here and need not be kept.
  const { manufacturerData: _dropped, ...rest } = advertising ?? {};
  // Repeated reports of one fixture only refresh its name; the first is worth a line.
  if (!useFixtureStats.getState().peripherals.some((p) => p.id === peripheral.id)) {
    logEvent('scan', `found ${peripheral.id} ${advertising?.localName ?? peripheral.name ?? ''}`);
  }
  useFixtureStats.getState().addPeripheral({ ...peripheral, advertising: rest });
  noteHeard(peripheral.id);
}

/**
 * A search that ended with no fixture in the list, and what to check. Android 11 and below
 * scan nothing, without an error, while the phone's location services are off.
 */
export function noFixtureToast(): ToastMessage {
  const { os, apiLevel } = getSystem();
  const locationMatters = os === 'android' && (apiLevel ?? 0) <= 30;
  return {
    type: 'info',
    position: 'bottom',
    text1: '未发现灯具',
    text2: locationMatters ? '请确认灯具已开启并在附近，且手机的位置信息服务已开启' : '请确认灯具已开启并在附近',
  };
}

export function handleStopScan(): void {
  const found = useFixtureStats.getState().peripherals.map((p) => p.id);
  logEvent('scan', `stopped, ${found.length} listed${found.length > 0 ? `: ${found.join(', ')}` : ''}`);
  useAppStats.setState({ isScanning: false });
  // A chooser the user cancelled ends the search by the user's own wish.
  if (central.searchIsChooser === true) return;
  if (useFixtureStats.getState().peripherals.length === 0) showToast(noFixtureToast());
}

/**
 * A fixture that went away leaves both lists, and the selection if it was selected. When its
 * link was up and the user did not end it, the app then tries to get it back.
 */
export function handleDisconnectedPeripheral(event: DisconnectEvent | undefined | null): void {
  const id = event?.peripheral;
  if (typeof id !== 'string') return;
  const before = useFixtureStats.getState().peripherals.find((p) => p.id === id);
  logEvent('disconnect', `${id} disconnected${before?.connected === true ? '' : ' (was not linked)'}`);
  // The event of a reconnect request cancelled at the give-up: no link went down, and a later
  // search may have listed the fixture again, not connected.
  if (takeCancelledRequest(id) && before?.connected !== true) return;
  const wasSelected = useAppStats.getState().selectedId === id;
  const unexpected = before?.connected === true && !userDisconnected(id);
  if (unexpected) {
    notePlace(id);
    noteMemberDrop(id);
    // Shown as reconnecting before the steps take it out of the lists, so its group holds it.
    showReconnecting(before);
  }
  runDisconnectionSteps(id);
  if (unexpected) linkDropped(before, wasSelected);
}

/** The disconnection of a fixture as the stores see it. */
export function runDisconnectionSteps(id: string): void {
  const fixtures = useFixtureStats.getState();
  fixtures.setPeripheralDisconnected({ id });
  useFixtureStats.getState().removePeripheral({ id });
  useConnectedPeripherals.getState().removePeripheral({ id });
  if (useAppStats.getState().selectedId === id) useAppStats.setState({ selectedId: '' });
}

/** Stores a status notification that passes the reception rule as the fixture's last frame. */
export function handleUpdateValueForCharacteristic(event: ValueEvent | undefined | null): void {
  if (event == null || typeof event.peripheral !== 'string') return;
  // Only the status characteristic carries status frames.
  if (event.characteristic !== UUIDs().notifyUUID) return;
  const frame = acceptStatusNotification(event.value);
  if (frame == null) {
    logEvent('frame', `${event.peripheral} refused, ${statusRefusalReason(event.value)}: ${bytesForLog(event.value)}`);
    return;
  }
  const id = event.peripheral;
  if (!useFixtureStats.getState().peripherals.some((p) => p.id === id)) return;
  takeStatusFrame(id, frame);
  // The first report of a link that answers again: what the user set meanwhile goes out now,
  // over the fixture's own state.
  if (quietCommandsDue(id)) resendQuietCommands(id);
}
