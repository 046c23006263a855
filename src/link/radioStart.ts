import { central } from '@/platform/ble';
import { IOS_BLUETOOTH_PERMISSION, type PermissionOutcome } from '@/contract/permissions.types';
import { permissions } from '@/platform/permissions';
import { getSystem } from '@/platform/system';
import { showToast, type ToastMessage } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';

import { startScan, SWITCH_ON_TOAST } from './scan';
import { failureText, timeout } from './timing';
import { logEvent, logFailure } from '@/diagnostics/diagnosticLog';

/** Pause before the system settings open, so the toast shown just before can be read (ms). */
export const SETTINGS_DELAY_MS = 2000;

const android = (name: string) => `android.permission.${name}`;

/**
 * Asked for, and requested, in this order on Android above API level 30. No location: the app
 * declares BLUETOOTH_SCAN with neverForLocation and its location permissions up to API 30 only,
 * as Android documents for an app that derives no location from Bluetooth. (Android 12 and later
 * refuse a request for ACCESS_FINE_LOCATION made without ACCESS_COARSE_LOCATION, and the user
 * may grant only the approximate one: asking for location there stopped the first search.)
 */
export const ANDROID_PERMISSIONS_API31 = ['BLUETOOTH_ADMIN', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].map(
  android,
);

/** Asked for, and requested, in this order on Android API level 30 and below. */
export const ANDROID_PERMISSIONS_API30 = [
  'NEARBY_WIFI_DEVICES',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
].map(android);

const error = (text1: string, text2: string): ToastMessage => ({
  type: 'error',
  position: 'bottom',
  text1,
  text2,
});

export const TOASTS = {
  bluetoothPermission: error('没有所需权限', 'VA Dovivar需要蓝牙权限才能与设备连接'),
  bluetoothAndLocationPermission: error('没有所需权限', 'VA Dovivar需要蓝牙与位置相关权限才能与设备连接'),
  switchOn: SWITCH_ON_TOAST,
  radioFailure: (reason: unknown) => error('蓝牙错误', failureText(reason)),
  plainError: error('蓝牙错误', 'error'),
  settings: error('错误', '无法打开程序设定，请打开程序权限设置允许权限'),
} as const;

/** Opens the app's page in the system settings after a pause. */
export async function enterSettings(): Promise<void> {
  await timeout(SETTINGS_DELAY_MS);
  try {
    await permissions.openSettings();
  } catch (error) {
    logFailure('permission', 'settings did not open', error);
    showToast(TOASTS.settings);
  }
}

/** `BLUETOOTH_SCAN granted, …`, names without Android's prefix. */
const answers = (names: string[], outcomes: (PermissionOutcome | undefined)[]) =>
  names.map((name, i) => `${name.replace('android.permission.', '')} ${outcomes[i] ?? 'no answer'}`).join(', ');

function outcomesOf(result: Record<string, PermissionOutcome> | undefined, names: string[]) {
  return names.map((name) => result?.[name]);
}

async function startAndroid(apiLevel: number, wasScanning: boolean): Promise<void> {
  const modern = apiLevel > 30;
  const list = modern ? ANDROID_PERMISSIONS_API31 : ANDROID_PERMISSIONS_API30;

  let switchOnFailure: (reason: unknown) => ToastMessage;
  try {
    const queried = outcomesOf(await permissions.checkMultiple(list), list);
    logEvent('permission', `API ${apiLevel} query: ${answers(list, queried)}`);
    if (!queried.includes('denied')) {
      switchOnFailure = modern ? TOASTS.radioFailure : () => TOASTS.plainError;
    } else {
      const requested = outcomesOf(await permissions.requestMultiple(list), list);
      logEvent('permission', `request: ${answers(list, requested)}`);
      if (requested.includes('denied')) {
        showToast(modern ? TOASTS.bluetoothPermission : TOASTS.bluetoothAndLocationPermission);
        return;
      }
      if (requested.includes('blocked')) {
        // Above API level 30 no location permission is asked for, so the toast names none.
        showToast(modern ? TOASTS.bluetoothPermission : TOASTS.bluetoothAndLocationPermission);
        void enterSettings();
        return;
      }
      switchOnFailure = () => TOASTS.switchOn;
    }
  } catch (error) {
    logFailure('permission', 'query or request failed', error);
    return;
  }

  try {
    await central.enableBluetooth();
  } catch (reason) {
    logFailure('radio', 'switch-on failed', reason);
    showToast(switchOnFailure(reason));
    return;
  }
  try {
    await central.start({ showAlert: true });
  } catch (error) {
    logFailure('radio', 'start failed', error);
    return;
  }
  await startScan(wasScanning);
}

const requestAnswered = (outcome: PermissionOutcome) => logEvent('permission', `Bluetooth request: ${outcome}`);
const requestFailed = (error: unknown) => logFailure('permission', 'request failed', error);

async function startIos(wasScanning: boolean): Promise<void> {
  // The service start and the permission query run side by side.
  central.start({ showAlert: true }).catch((reason: unknown) => {
    logFailure('radio', 'start failed', reason);
    showToast(TOASTS.radioFailure(reason));
  });

  let outcome: PermissionOutcome;
  try {
    outcome = await permissions.check(IOS_BLUETOOTH_PERMISSION);
  } catch (error) {
    logFailure('permission', 'query failed', error);
    return;
  }
  logEvent('permission', `Bluetooth: ${outcome}`);
  if (outcome === 'denied') {
    // The user answers the system's question; the next tap scans.
    await permissions.request(IOS_BLUETOOTH_PERMISSION).then(requestAnswered, requestFailed);
  } else if (outcome === 'blocked') {
    void permissions.request(IOS_BLUETOOTH_PERMISSION).then(requestAnswered, requestFailed);
    showToast(TOASTS.switchOn);
    void enterSettings();
  } else if (outcome === 'granted') {
    await startScan(wasScanning);
  }
}

/** The search button: permissions, radio, then a scan. Runs in full on every tap. */
export async function start(): Promise<void> {
  const wasScanning = useAppStats.getState().isScanning;
  const { os, apiLevel } = getSystem();
  try {
    if (os === 'android') await startAndroid(apiLevel ?? 0, wasScanning);
    else if (os === 'ios') await startIos(wasScanning);
  } catch (error) {
    // every step catches its own failures; this only keeps a tap from ever rejecting
    logFailure('radio', 'search start failed', error);
  }
}
