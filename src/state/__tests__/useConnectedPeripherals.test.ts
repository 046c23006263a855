import type { ConnectedRecord, PeripheralReport } from '@/state/records';
import { resetStores } from '../../../jest/resetStores';
import { type ConnectedPeripheralsState, useConnectedPeripherals } from '@/state/useConnectedPeripherals';

const A: PeripheralReport = { id: 'AA:01', name: 'BD-D-60-1A2B3C4', rssi: -60 };
const B: PeripheralReport = { id: 'BB:02', name: 'BD-S-30-5D6E7F8', rssi: -75 };
const FRAME = ['0xf2', '0x0a', '0x01', '0x00'];

const ops = () => useConnectedPeripherals.getState();

const cleanups: (() => void)[] = [];
function countNotifications() {
  const calls = { count: 0 };
  cleanups.push(
    useConnectedPeripherals.subscribe(() => {
      calls.count += 1;
    }),
  );
  return calls;
}

beforeEach(() => {
  resetStores();
  ops().addPeripheral(A);
  ops().addPeripheral(B);
  ops().setPeripheralCurrentStats(A, FRAME);
  ops().setPeripheralDisplayMode(A, '0');
});
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
});

it.each<[string, (s: ConnectedPeripheralsState) => void]>([
  ['add of a listed id with the same name and another local name', (s) => s.addPeripheral({ ...A, advertising: { localName: 'OTHER' } })],
  // a report without a name (the listing of connected peripherals) keeps the type letter
  ['add of a listed id without a name', (s) => s.addPeripheral({ id: A.id, advertising: { localName: 'OTHER' } })],
  ['add of a listed id with the empty name', (s) => s.addPeripheral({ ...A, name: '' })],
  ['remove of an unlisted id', (s) => s.removePeripheral({ id: 'ZZ:99' })],
  ['display mode it already holds', (s) => s.setPeripheralDisplayMode(A, '0')],
  ['rssi it already holds', (s) => s.setPeripheralRssi(A, -60)],
  ['name it already holds', (s) => s.setPeripheralName(A, A.name ?? '')],
  ['frame for an unlisted id', (s) => s.setPeripheralCurrentStats({ id: 'ZZ:99' }, FRAME)],
  ['no argument', (s) => s.setPeripheralCurrentStats(undefined, FRAME)],
  ['argument without id', (s) => s.addPeripheral({ name: 'X' } as unknown as PeripheralReport)],
  ['a name that is not text', (s) => s.setPeripheralName(A, undefined as unknown as string)],
])('%s keeps every instance and notifies nobody', (_label, act) => {
  const before = ops();
  const records = [...before.peripherals];
  const calls = countNotifications();

  expect(() => act(before)).not.toThrow();

  expect(ops()).toBe(before);
  ops().peripherals.forEach((record, index) => expect(record).toBe(records[index]));
  expect(calls.count).toBe(0);
});

it.each<[string, (s: ConnectedPeripheralsState) => void, Partial<ConnectedRecord>]>([
  ['an equal frame', (s) => s.setPeripheralCurrentStats(A, [...FRAME]), {}],
  ['a new frame', (s) => s.setPeripheralCurrentStats(A, ['0xf2', '0x0b']), { currentStatsHex: ['0xf2', '0x0b'] }],
  ['a new display mode', (s) => s.setPeripheralDisplayMode(A, '1'), { displayMode: '1' }],
  ['a new rssi', (s) => s.setPeripheralRssi(A, -41), { rssi: -41 }],
  ['a new name', (s) => s.setPeripheralName(A, 'BD-D-60-RENAMED'), { name: 'BD-D-60-RENAMED' }],
  ['add of a listed id with a new name', (s) => s.addPeripheral({ id: A.id, name: 'BD-D-60-RENAMED', rssi: -1 }), { name: 'BD-D-60-RENAMED' }],
])('%s renews only that entry and the list', (_label, act, changed) => {
  const before = ops();
  const [oldA, oldB] = before.peripherals;
  const calls = countNotifications();

  act(before);

  const [newA, newB] = ops().peripherals;
  expect(ops().peripherals).not.toBe(before.peripherals);
  expect(newA).not.toBe(oldA);
  expect(newA).toEqual({ ...oldA, ...changed });
  expect(newB).toBe(oldB);
  expect(calls.count).toBe(1);
});

it('adds a report under its own name, never the advertised local name, with fields in order', () => {
  resetStores();
  ops().addPeripheral({ ...A, advertising: { localName: 'LOCAL-NAME' } });
  const [record] = ops().peripherals;
  expect(record).toEqual({ name: A.name, id: A.id, currentStatsHex: [], rssi: -60, displayMode: '' });
  expect(Object.keys(record ?? {})).toEqual(['name', 'id', 'currentStatsHex', 'rssi', 'displayMode']);
});

it('adds a record without a name under the empty text', () => {
  resetStores();
  ops().addPeripheral({ id: A.id });
  expect(ops().peripherals[0]?.name).toBe('');
});

it('remove takes out the entry and keeps the other one', () => {
  const [, oldB] = ops().peripherals;
  ops().removePeripheral(A);
  expect(ops().peripherals).toEqual([oldB]);
  expect(ops().peripherals[0]).toBe(oldB);
});

it('stores a copy of the frame, so a later change to the caller\'s array does not leak in', () => {
  const frame = ['0xf2', '0x01'];
  ops().setPeripheralCurrentStats(B, frame);
  frame[1] = '0xff';
  expect(ops().peripherals[1]?.currentStatsHex).toEqual(['0xf2', '0x01']);
});
