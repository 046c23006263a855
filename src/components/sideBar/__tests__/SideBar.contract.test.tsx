import { Platform } from 'react-native';

import type { PhoneOs } from '../../../../jest/native/bleManagerDouble';
import { fleetOnAir } from '../../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../../jest/native/loadPhone';

// The side bar as a user's thumb meets it, over the real BLE and permission libraries.
const OS = Platform.OS as PhoneOs;
const fleet = fleetOnAir(OS);
const PERMITTED =
  OS === 'android'
    ? { apiLevel: 34, granted: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'].map((n) => `android.permission.${n}`) }
    : { bluetooth: 'allowedAlways' as const };

// The pure entry: the main one registers hooks when loaded, and this one is loaded in a test.
type Rntl = typeof import('@testing-library/react-native/pure');

let phone: Phone;
let rntl: Rntl;
let SideBar: typeof import('../SideBar').SideBar;

beforeEach(async () => {
  jest.useFakeTimers({ now: FIXED_NOW });
  phone = loadPhone(OS, { fleet: fleet.all, permissions: PERMITTED });
  // The screen and its renderer come from the phone's fresh module registry, with its stores.
  /* eslint-disable @typescript-eslint/no-require-imports */
  rntl = require('@testing-library/react-native/pure') as Rntl;
  SideBar = (require('../SideBar') as typeof import('../SideBar')).SideBar;
  // The app hears the link's events from its start; the side bar alone does not subscribe.
  (require('../../deferred/deferredParts') as typeof import('../../deferred/deferredParts')).startLink();
  await (require('@/icons/iconSubsets') as typeof import('@/icons/iconSubsets')).MaterialIconsSubset.loadFont();
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterEach(async () => {
  await rntl.cleanupAsync();
  jest.useRealTimers();
});

it(`on ${OS}, a tap of the search button lists the fixtures, and a tap of one connects it`, async () => {
  const { fireEvent, act, render } = rntl;
  const screen = render(<SideBar />);
  fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(phone.ble.callsOf('scan')).toHaveLength(1);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '搜索设备',
    'ZQD5-双色温 0001',
    'ZQC1-单色温 0002',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'ZQD5-双色温 0001' }));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(phone.ble.callsOf('connect')).toEqual([[fleet.bicolour.id, {}]]);
  expect(phone.app().selectedId).toBe(fleet.bicolour.id);
  await act(async () => phone.ble.linkLost(fleet.bicolour.id));
  expect(screen.queryByRole('button', { name: 'ZQD5-双色温 0001' })).toBeNull();
});
