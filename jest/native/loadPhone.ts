/**
 * Loads the app's phone side afresh over the real JavaScript of react-native-ble-manager and
 * react-native-permissions, with doubles only of the native modules beneath them. Run under the
 * jest-expo/android or jest-expo/ios preset: Platform, the seams' ".native" files and the
 * libraries' platform files are then the ones that system's bundle holds.
 */
import type * as Connection from '@/link/connection';
import type * as Disconnect from '@/link/disconnect';
import type * as FixtureEvents from '@/link/fixtureEvents';
import type * as LightCommands from '@/link/lightCommands';
import type * as RadioStart from '@/link/radioStart';
import type * as SignalPoll from '@/link/signalPoll';
import type * as UseBleLink from '@/link/subscribeLink';
import type * as Ble from '@/platform/ble';
import type * as ToastSeam from '@/platform/toast';
import type * as StatusFrame from '@/protocol/statusFrame';
import type { useAppStats as AppStats } from '@/state/useAppStats';
import type { useConnectedPeripherals as ConnectedPeripherals } from '@/state/useConnectedPeripherals';
import type { useFixtureStats as FixtureStats } from '@/state/useFixtureStats';

import { createBleManagerDouble, type FixtureOnAir, type OtherLink, type PhoneOs } from './bleManagerDouble';
import {
  createPermissionsDouble,
  type AndroidPermissionState,
  type IosPermissionState,
} from './permissionsDouble';

/** Every contract test runs its fake clock from this instant. */
export const FIXED_NOW = new Date('2026-03-02T09:00:00.000Z');

export interface PhoneSetup {
  readonly fleet: readonly FixtureOnAir[];
  readonly permissions: AndroidPermissionState | IosPermissionState;
  /** Devices of other kinds the phone is linked to. */
  readonly otherLinks?: readonly OtherLink[];
}

let baseConstants: object | undefined;

// Each phone is loaded into a fresh module registry, so every require is a plain one.
/* eslint-disable @typescript-eslint/no-require-imports */
export function loadPhone(os: PhoneOs, setup: PhoneSetup) {
  jest.resetModules();
  delete process.env.EXPO_PUBLIC_CENTRAL;

  const NativeModules = (
    require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }
  ).default;
  const ble = createBleManagerDouble(os, setup.fleet, setup.otherLinks);
  const permissions = createPermissionsDouble(os, setup.permissions);
  NativeModules.BleManager = ble.module;
  NativeModules.RNPermissions = permissions.module;
  if (os === 'android') {
    // Platform.Version on Android is PlatformConstants' "Version", the API level. The mocked
    // NativeModules object outlives module resets, and a spec module loaded before a reset may
    // still hold this entry: change its answer in place rather than replace it.
    const constants = NativeModules.PlatformConstants as { getConstants(): object };
    baseConstants ??= constants.getConstants();
    const { apiLevel } = setup.permissions as AndroidPermissionState;
    const answer = { ...baseConstants, Version: apiLevel };
    constants.getConstants = () => answer;
  }

  const toastSeam = require('@/platform/toast') as typeof ToastSeam;
  const toastTimes: number[] = [];
  const toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => void toastTimes.push(Date.now()));

  const phone = {
    ble,
    permissions,
    ...(require('@/link/radioStart') as typeof RadioStart),
    ...(require('@/link/connection') as typeof Connection),
    ...(require('@/link/disconnect') as typeof Disconnect),
    ...(require('@/link/lightCommands') as typeof LightCommands),
    ...(require('@/link/signalPoll') as typeof SignalPoll),
    ...(require('@/link/subscribeLink') as typeof UseBleLink),
    /** The phone's central seam, and the link's event handlers as they are, unguarded. */
    central: (require('@/platform/ble') as typeof Ble).central,
    events: require('@/link/fixtureEvents') as typeof FixtureEvents,
    readings: require('@/protocol/statusFrame') as typeof StatusFrame,
    useAppStats: (require('@/state/useAppStats') as { useAppStats: typeof AppStats }).useAppStats,
    useFixtureStats: (require('@/state/useFixtureStats') as { useFixtureStats: typeof FixtureStats })
      .useFixtureStats,
    useConnectedPeripherals: (
      require('@/state/useConnectedPeripherals') as { useConnectedPeripherals: typeof ConnectedPeripherals }
    ).useConnectedPeripherals,
    toasts: () => toast.mock.calls.map(([message]) => message),
    /** When each toast was shown, by the fake clock. */
    toastTimes,
  };
  return {
    ...phone,
    fixtures: () => phone.useFixtureStats.getState().peripherals,
    connected: () => phone.useConnectedPeripherals.getState().peripherals,
    app: () => phone.useAppStats.getState(),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type Phone = ReturnType<typeof loadPhone>;
