import { Platform } from 'react-native';

import type * as CustomNames from '@/lights/customNames';
import type * as DiagnosticLog from '@/diagnostics/diagnosticLog';

import type { PhoneOs } from '../../../jest/native/bleManagerDouble';
import { fleetOnAir } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';
import { PERMISSION_ANSWER_MS } from '../../../jest/native/permissionsDouble';

// What the diagnostic log keeps of a session on each system, over the real BLE library: the
// system's own error texts, the MTU answer, refused notifications with their reason.
const OS = Platform.OS as PhoneOs;
const fleet = fleetOnAir(OS);
const PERMITTED =
  OS === 'android'
    ? { apiLevel: 34, granted: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].map((n) => `android.permission.${n}`) }
    : { bluetooth: 'allowedAlways' as const };
const CUSTOM_NAME = '主光左';

let phone: Phone;
let log: typeof DiagnosticLog;
let unsubscribe: (() => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: FIXED_NOW });
  phone = loadPhone(OS, { fleet: fleet.all, permissions: PERMITTED });
  /* eslint-disable @typescript-eslint/no-require-imports */
  log = require('@/diagnostics/diagnosticLog') as typeof DiagnosticLog;
  (require('@/lights/customNames') as typeof CustomNames).setName({ id: fleet.bicolour.id }, CUSTOM_NAME);
  /* eslint-enable @typescript-eslint/no-require-imports */
  unsubscribe = phone.subscribeLink();
});

afterEach(() => {
  unsubscribe?.();
  jest.useRealTimers();
});

const lines = () => log.useDiagnosticLog.getState().entries.map((e) => `${e.area} ${e.what}`);
const single = { id: fleet.single.id, name: 'ZQC1-S-0002' };
// It advertises its name as the local name only.
const bicolour = { id: fleet.bicolour.id, name: 'ZQD5-D-0001' };

/** A search, a connection the single-colour fixture refuses, a good one, two bad notifications. */
async function session() {
  void phone.start();
  await jest.advanceTimersByTimeAsync(1500);
  phone.ble.refuseNextConnection();
  void phone.connectPeripheral(phone.fixtures().find((p) => p.id === single.id));
  await jest.advanceTimersByTimeAsync(500);
  void phone.connectPeripheral(phone.fixtures().find((p) => p.id === bicolour.id));
  await jest.advanceTimersByTimeAsync(500);
  phone.ble.notify(bicolour.id, [0xf2, 0x00, 0x0e, 0x01, 0x02, 0x03]); // cut short: 6 of 18 bytes
  phone.ble.notify(bicolour.id, [0xf1, 0x00, 0x0e, 0x01, 0x02, 0x03]); // not a status frame
  // 18 bytes, the checksum byte 0x00 where the data sum to 0xd4
  phone.ble.notify(bicolour.id, [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0x00]);
  phone.ble.notify(bicolour.id, [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0x00]);
}

const REFUSED_FRAMES = [
  `frame ${bicolour.id} refused, 6 bytes, shorter than the declared 18: f2 00 0e 01 02 03`,
  `frame ${bicolour.id} refused, start byte 0xf1, not 0xf2: f1 00 0e 01 02 03`,
  `frame ${bicolour.id} refused, checksum does not match: f2 00 0e 04 b0 15 e0 00 00 00 00 0d ac 0d 7a 03 e8 00`,
];

it(`keeps what a session on ${OS} did, with the system's own texts`, async () => {
  await session();
  const expected =
    OS === 'android'
      ? [
          'permission API 34 query: BLUETOOTH_ADMIN granted, BLUETOOTH_SCAN granted, BLUETOOTH_CONNECT granted',
          'scan connected listing: 0',
          'scan started, 5 s',
          `scan found ${bicolour.id} ${bicolour.name}`,
          `scan found ${single.id} ${single.name}`,
          `connect ${single.id} ${single.name} requested`,
          // Android stops the scan before connecting; the refusal's event comes before its answer.
          `scan stopped, 2 listed: ${bicolour.id}, ${single.id}`,
          `disconnect ${single.id} reported by the system {"status":133}`,
          `disconnect ${single.id} disconnected (was not linked)`,
          `connect ${single.id} failed: Device disconnected`,
          `connect ${bicolour.id} ${bicolour.name} requested`,
          `connect ${bicolour.id} connected`,
          `mtu ${bicolour.id} asked 185, got 185`,
          ...REFUSED_FRAMES,
        ]
      : [
          'permission Bluetooth: granted',
          'radio state on',
          'scan connected listing: 0',
          'scan started, 10 s',
          `scan found ${bicolour.id} ${bicolour.name}`,
          `scan found ${single.id} ${single.name}`,
          `connect ${single.id} ${single.name} requested`,
          `connect ${single.id} failed: {"code":14,"domain":"CBErrorDomain","message":"Peer removed pairing information"}`,
          `connect ${bicolour.id} ${bicolour.name} requested`,
          `connect ${bicolour.id} connected`,
          // iOS's scan runs on for 10 s and hears the refused fixture again.
          `scan found ${single.id} ${single.name}`,
          ...REFUSED_FRAMES,
        ];
  expect(lines()).toEqual(expected);
  // The same refusal twice in a row takes one entry.
  expect(log.useDiagnosticLog.getState().entries.at(-1)?.count).toBe(2);
  // The permission answer is the first entry, stamped when it came.
  expect(log.useDiagnosticLog.getState().entries[0]?.time).toBe(FIXED_NOW.getTime() + PERMISSION_ANSWER_MS);
});

it(`keeps a drop on ${OS} with the system's reason, and the reconnection`, async () => {
  await session();
  const from = lines().length;
  phone.ble.linkLost(bicolour.id);
  await jest.advanceTimersByTimeAsync(1500);
  const reason = OS === 'android' ? '{"status":8}' : '{"domain":"CBErrorDomain","code":6,"description":"The connection has timed out unexpectedly."}';
  // iOS's scan is still on, and hears the fixtures meanwhile.
  expect(lines().slice(from).filter((line) => !line.startsWith('scan '))).toEqual([
    `disconnect ${bicolour.id} reported by the system ${reason}`,
    `disconnect ${bicolour.id} disconnected`,
    `reconnect ${bicolour.id} attempt 1`,
    `reconnect ${bicolour.id} linked again at attempt 1`,
    ...(OS === 'android' ? [`mtu ${bicolour.id} asked 185, got 185`] : []),
  ]);
});

it('names lights by id and advertised name, never by the custom name the user gave them', async () => {
  await session();
  expect(phone.fixtures().find((p) => p.id === bicolour.id)?.customName).toBe(CUSTOM_NAME);
  expect(lines().filter((line) => line.includes(CUSTOM_NAME))).toEqual([]);
});
