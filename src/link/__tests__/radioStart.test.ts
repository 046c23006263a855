
import * as toastSeam from '@/platform/toast';
import { start } from '@/link/radioStart';
import { subscribeLink } from '@/link/subscribeLink';
import type { PermissionOutcome } from '@/contract/permissions.types';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';

import { freshStart } from '../../../jest/freshStart';

const IOS_BLUETOOTH = 'ios.permission.BLUETOOTH';
const a = (name: string) => `android.permission.${name}`;

const TOAST = {
  bluetooth: { type: 'error', position: 'bottom', text1: '没有所需权限', text2: 'VA Dovivar需要蓝牙权限才能与设备连接' },
  bluetoothAndLocation: {
    type: 'error',
    position: 'bottom',
    text1: '没有所需权限',
    text2: 'VA Dovivar需要蓝牙与位置相关权限才能与设备连接',
  },
  switchOn: { type: 'error', position: 'bottom', text1: '蓝牙错误', text2: '请开启蓝牙' },
  plain: { type: 'error', position: 'bottom', text1: '蓝牙错误', text2: 'error' },
  settings: { type: 'error', position: 'bottom', text1: '错误', text2: '无法打开程序设定，请打开程序权限设置允许权限' },
  radio: (reason: string) => ({ type: 'error', position: 'bottom', text1: '蓝牙错误', text2: reason }),
};

let toast: jest.SpyInstance;
let unsubscribe: () => void;

const methods = () => simulator.calls().map((c) => c.method);
const called = (method: string) => methods().includes(method);

function permit(name: string, state: PermissionOutcome, onRequest?: PermissionOutcome) {
  simulator.setPermission(name, { state, onRequest });
}

beforeEach(() => {
  freshStart();
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  unsubscribe = subscribeLink();
});

afterEach(() => {
  unsubscribe();
  toast.mockRestore();
  jest.useRealTimers();
});

async function tap(ms = 500) {
  void start();
  await jest.advanceTimersByTimeAsync(ms);
}

describe('Android', () => {
  const ABOVE_30 = ['BLUETOOTH_ADMIN', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].map(a);
  const UP_TO_30 = [
    'NEARBY_WIFI_DEVICES',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'BLUETOOTH',
    'BLUETOOTH_ADMIN',
    'BLUETOOTH_SCAN',
    'BLUETOOTH_CONNECT',
  ].map(a);

  it.each([
    [34, ABOVE_30],
    [31, ABOVE_30],
    [30, UP_TO_30],
    [29, UP_TO_30],
  ])('at API %i queries its list in order, and with all granted switches on, starts and scans', async (apiLevel, list) => {
    simulator.setSystem({ os: 'android', apiLevel });
    await tap();
    const check = simulator.calls().find((c) => c.method === 'checkMultiple');
    expect(check?.args).toEqual([list]);
    expect(methods().filter((m) => m !== 'getConnectedPeripherals')).toEqual([
      'checkMultiple',
      'enableBluetooth',
      'start',
      'scan',
    ]);
    expect(useAppStats.getState().isScanning).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('goes on without a request or a toast when the query shows blocked but nothing denied', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    permit(a('BLUETOOTH_SCAN'), 'blocked');
    await tap();
    expect(called('requestMultiple')).toBe(false);
    expect(called('scan')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    // api, outcomes after the request, toast, settings opened
    [34, { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'blocked' }, TOAST.bluetooth, false],
    [30, { BLUETOOTH: 'denied', ACCESS_FINE_LOCATION: 'blocked' }, TOAST.bluetoothAndLocation, false],
    [34, { BLUETOOTH_CONNECT: 'blocked' }, TOAST.bluetooth, true],
    [30, { NEARBY_WIFI_DEVICES: 'blocked' }, TOAST.bluetoothAndLocation, true],
  ] as const)('at API %i with %j after the request shows its toast and stops', async (apiLevel, after, shown, settings) => {
    simulator.setSystem({ os: 'android', apiLevel });
    for (const [name, outcome] of Object.entries(after)) permit(a(name), 'denied', outcome);
    await tap();
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(called('enableBluetooth')).toBe(false);
    expect(called('scan')).toBe(false);
    await jest.advanceTimersByTimeAsync(3000);
    expect(called('openSettings')).toBe(settings);
  });

  it('opens the settings 2000 ms after the toast, not earlier', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    permit(a('BLUETOOTH_SCAN'), 'denied', 'blocked');
    let shownAt = Number.NaN;
    toast.mockImplementation(() => void (shownAt = Date.now()));
    void start();
    await jest.advanceTimersByTimeAsync(50);
    await jest.advanceTimersByTimeAsync(shownAt + 1999 - Date.now());
    expect(called('openSettings')).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(called('openSettings')).toBe(true);
  });

  it('shows the settings toast when the settings cannot be opened', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    permit(a('BLUETOOTH_SCAN'), 'denied', 'blocked');
    simulator.setFaults({ openSettingsFails: 'no activity' });
    await tap(3000);
    expect(toast.mock.calls).toEqual([[TOAST.bluetooth], [TOAST.settings]]);
  });

  it.each([
    // api, a request was needed, toast for a failed switch-on
    [34, false, TOAST.radio('Bluetooth is off')],
    [30, false, TOAST.plain],
    [34, true, TOAST.switchOn],
    [30, true, TOAST.switchOn],
  ] as const)('at API %i (request needed: %s) names a failed switch-on with its toast', async (apiLevel, request, shown) => {
    simulator.setSystem({ os: 'android', apiLevel });
    if (request) permit(a('BLUETOOTH_CONNECT'), 'denied', 'granted');
    simulator.setFaults({ enableBluetoothFails: 'Bluetooth is off' });
    await tap();
    expect(called('requestMultiple')).toBe(request);
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(called('start')).toBe(false);
  });

  it('stops without a toast when the service start fails', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    simulator.setFaults({ startFails: 'adapter busy' });
    await tap();
    expect(toast).not.toHaveBeenCalled();
    expect(called('scan')).toBe(false);
  });

  it('shows nothing and stops when the permission service fails', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    simulator.setFaults({ permissionsFail: 'service gone' });
    await tap();
    expect(toast).not.toHaveBeenCalled();
    expect(called('enableBluetooth')).toBe(false);
  });

  it('runs the permission and radio steps again on a tap during a scan, and starts no second scan', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    await tap(100);
    await tap(100);
    expect(methods().filter((m) => m === 'checkMultiple')).toHaveLength(2);
    expect(methods().filter((m) => m === 'enableBluetooth')).toHaveLength(2);
    expect(methods().filter((m) => m === 'scan')).toHaveLength(1);
  });
});

describe('iOS', () => {
  beforeEach(() => simulator.setSystem({ os: 'ios' }));

  it('with the permission granted starts the service and scans after 1000 ms', async () => {
    void start();
    await jest.advanceTimersByTimeAsync(999);
    expect(called('start')).toBe(true);
    expect(called('scan')).toBe(false);
    expect(useAppStats.getState().isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(called('scan')).toBe(true);
  });

  it('with the permission denied asks for it and scans only on the next tap', async () => {
    permit(IOS_BLUETOOTH, 'denied', 'granted');
    await tap(2000);
    expect(called('request')).toBe(true);
    expect(called('scan')).toBe(false);
    await tap(2000);
    expect(called('scan')).toBe(true);
  });

  it('with the permission blocked shows the switch-on toast and opens the settings after 2000 ms', async () => {
    permit(IOS_BLUETOOTH, 'blocked');
    await tap(1990);
    expect(called('request')).toBe(true);
    expect(toast.mock.calls).toEqual([[TOAST.switchOn]]);
    expect(called('openSettings')).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(called('openSettings')).toBe(true);
    expect(called('scan')).toBe(false);
  });

  it('does nothing more for an unavailable permission', async () => {
    permit(IOS_BLUETOOTH, 'unavailable');
    await tap(2000);
    expect(called('request')).toBe(false);
    expect(called('scan')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('runs the service start beside the permission query and reports a failed start by its reason', async () => {
    simulator.setFaults({ startFails: 'Bluetooth unsupported' });
    await tap(2000);
    const [startAt, checkAt] = ['start', 'check'].map((m) => simulator.calls().find((c) => c.method === m)?.time);
    expect(startAt).toBe(checkAt);
    expect(toast).toHaveBeenCalledWith(TOAST.radio('Bluetooth unsupported'));
  });
});

it('does nothing on a system that is neither Android nor iOS', async () => {
  simulator.setSystem({ os: 'windows' });
  await tap();
  expect(simulator.calls()).toEqual([]);
  expect(toast).not.toHaveBeenCalled();
});
