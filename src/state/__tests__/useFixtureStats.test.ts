import { getName, setName } from '@/lights/customNames';
import type { FixtureRecord, PeripheralReport } from '@/state/records';
import { type FixtureStatsState, useFixtureStats } from '@/state/useFixtureStats';

import { freshStart } from '../../../jest/freshStart';

const A: PeripheralReport = { id: 'AA:01', name: 'BD-D-60-1A2B3C4', rssi: -60 };
const B: PeripheralReport = { id: 'BB:02', name: 'BD-S-30-5D6E7F8', rssi: -75 };

const ops = () => useFixtureStats.getState();
const entry = (id: string) => ops().peripherals.find((record) => record.id === id);

const afterEachCleanups: (() => void)[] = [];

/** Counts whole-state notifications until the test ends. */
function countNotifications() {
  const calls = { count: 0 };
  afterEachCleanups.push(
    useFixtureStats.subscribe(() => {
      calls.count += 1;
    }),
  );
  return calls;
}

beforeEach(() => {
  freshStart();
});
afterEach(() => {
  afterEachCleanups.splice(0).forEach((cleanup) => cleanup());
});

describe('copy-on-write identity', () => {
  beforeEach(() => {
    ops().addPeripheral(A);
    ops().addPeripheral(B);
    ops().setPeripheralConnected(B);
    ops().setPeripheralCustomName(A, 'Key light');
  });

  it.each<[string, (s: FixtureStatsState) => void]>([
    ['add of a listed id with the same name', (s) => s.addPeripheral({ ...A, rssi: -90 })],
    ['add of a listed id whose empty local name gives the same name', (s) => s.addPeripheral({ ...A, advertising: { localName: '' } })],
    // a report without a name (the listing of connected peripherals) keeps the listed name
    ['add of a listed id without a name', (s) => s.addPeripheral({ id: A.id, rssi: -90 })],
    ['add of a listed id with the empty name and local name', (s) => s.addPeripheral({ id: A.id, name: '', advertising: { localName: '' } })],
    ['remove of an unlisted id', (s) => s.removePeripheral({ id: 'ZZ:99' })],
    ['disconnect of a disconnected entry', (s) => s.setPeripheralDisconnected(A)],
    ['connect of a connected entry', (s) => s.setPeripheralConnected(B)],
    ['rssi it already holds', (s) => s.setPeripheralRssi(A, -60)],
    ['display mode it already holds', (s) => s.setPeripheralDisplayMode(A, '')],
    ['custom name it already holds', (s) => s.setPeripheralCustomName(A, 'Key light')],
    ['custom name of an unlisted id', (s) => s.setPeripheralCustomName({ id: 'ZZ:99' }, 'Fill')],
    ['frame for an unlisted id', (s) => s.setPeripheralCurrentStats({ id: 'ZZ:99' }, ['0xf2'])],
    ['display mode for an unlisted id', (s) => s.setPeripheralDisplayMode({ id: 'ZZ:99' }, '1')],
    ['no argument', (s) => s.addPeripheral(undefined)],
    ['null argument', (s) => s.setPeripheralConnected(null)],
    ['numeric id', (s) => s.addPeripheral({ id: 42 } as unknown as PeripheralReport)],
    ['empty id', (s) => s.addPeripheral({ id: '' })],
    ['a display mode that is not text', (s) => s.setPeripheralDisplayMode(A, 1 as unknown as string)],
    ['a frame that is not a list', (s) => s.setPeripheralCurrentStats(A, '0xf2' as unknown as string[])],
  ])('%s keeps every instance and notifies nobody', (_label, act) => {
    const before = ops();
    const records = [...before.peripherals];
    const calls = countNotifications();

    expect(() => act(before)).not.toThrow();

    expect(ops()).toBe(before);
    expect(ops().peripherals).toBe(before.peripherals);
    ops().peripherals.forEach((record, index) => expect(record).toBe(records[index]));
    expect(calls.count).toBe(0);
  });

  it.each<[string, (s: FixtureStatsState) => void, Partial<FixtureRecord>]>([
    ['add with a new local name', (s) => s.addPeripheral({ ...A, advertising: { localName: 'BD-D-60-NEWNAME' } }), { name: 'BD-D-60-NEWNAME' }],
    ['connect', (s) => s.setPeripheralConnected(A), { connected: true }],
    ['new rssi', (s) => s.setPeripheralRssi(A, -48), { rssi: -48 }],
    ['rssi cleared', (s) => s.setPeripheralRssi(A, undefined), { rssi: undefined }],
    ['new display mode', (s) => s.setPeripheralDisplayMode(A, '1'), { displayMode: '1' }],
    ['new custom name', (s) => s.setPeripheralCustomName(A, 'Fill'), { customName: 'Fill' }],
    ['a frame equal to the stored (empty) one', (s) => s.setPeripheralCurrentStats(A, []), {}],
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
    // A reader still holding the old record sees it as it was.
    expect(oldA).toEqual({ ...A, connected: false, customName: 'Key light', currentStatsHex: [], displayMode: '' });
    expect(calls.count).toBe(1);
  });

  it('an rssi of NaN written again is no change', () => {
    ops().setPeripheralRssi(A, NaN);
    const before = ops();
    const calls = countNotifications();

    ops().setPeripheralRssi(A, NaN);

    expect(ops()).toBe(before);
    expect(calls.count).toBe(0);
  });

  it('remove takes out one entry, keeping the order and instances of the others', () => {
    const C: PeripheralReport = { id: 'CC:03', name: 'BD-R-10-9A8B7C6' };
    ops().addPeripheral(C);
    const [oldA, , oldC] = ops().peripherals;

    ops().removePeripheral(B);

    expect(ops().peripherals).toHaveLength(2);
    expect(ops().peripherals[0]).toBe(oldA);
    expect(ops().peripherals[1]).toBe(oldC);
  });

  it('cleanPeripherals empties the list once; on an empty list it notifies nobody', () => {
    const calls = countNotifications();
    ops().cleanPeripherals();
    ops().cleanPeripherals();
    expect(ops().peripherals).toEqual([]);
    expect(calls.count).toBe(1);
  });
});

describe('addPeripheral', () => {
  it('appends a new entry with its fields in order', () => {
    ops().addPeripheral({ ...A, advertising: { localName: 'BD-D-60-LOCAL00' } });
    const record = entry(A.id);
    expect(record).toEqual({
      id: 'AA:01',
      name: 'BD-D-60-LOCAL00',
      connected: false,
      customName: '',
      currentStatsHex: [],
      rssi: -60,
      displayMode: '',
    });
    expect(Object.keys(record ?? {})).toEqual(['id', 'name', 'connected', 'customName', 'currentStatsHex', 'rssi', 'displayMode']);
  });

  it('a second add of the same id keeps one entry and refreshes only its name', () => {
    ops().addPeripheral(A);
    ops().setPeripheralConnected(A);
    ops().setPeripheralDisplayMode(A, '0');
    ops().setPeripheralCustomName(A, 'Key light');
    ops().setPeripheralCurrentStats(A, ['0xf2', '0x01']);
    const first = entry(A.id);

    ops().addPeripheral({ id: A.id, name: 'BD-D-60-RENAMED', rssi: -30 });

    expect(ops().peripherals).toHaveLength(1);
    expect(entry(A.id)).toEqual({ ...first, name: 'BD-D-60-RENAMED' });
  });

  it.each<[string, PeripheralReport, string]>([
    ['non-empty local name wins', { ...A, advertising: { localName: 'LOCAL' } }, 'LOCAL'],
    ['empty local name falls back to the name', { ...A, advertising: { localName: '' } }, A.name ?? ''],
    ['advertisement without local name', { ...A, advertising: {} }, A.name ?? ''],
    ['no advertisement', A, A.name ?? ''],
    ['no name at all', { id: A.id }, ''],
    ['name that is not text', { id: A.id, name: 7 as unknown as string }, ''],
  ])('name: %s', (_label, peripheral, name) => {
    ops().addPeripheral(peripheral);
    expect(entry(A.id)?.name).toBe(name);
  });

  it('leaves rssi absent when the report carries none', () => {
    ops().addPeripheral({ id: A.id, name: A.name, rssi: null as unknown as number });
    expect(entry(A.id)?.rssi).toBeUndefined();
    expect(entry(A.id)?.name).toBe(A.name);
  });

  it('reads the stored custom name when the entry is added, again after a removal', () => {
    setName({ id: A.id }, 'Desk lamp');
    ops().addPeripheral(A);
    expect(entry(A.id)?.customName).toBe('Desk lamp');

    ops().removePeripheral(A);
    ops().addPeripheral(A);
    expect(entry(A.id)?.customName).toBe('Desk lamp');
  });
});

describe('setPeripheralCustomName', () => {
  beforeEach(() => ops().addPeripheral(A));

  it('stores the name, empty text included, before subscribers run', () => {
    const seenInStorage: string[] = [];
    afterEachCleanups.push(useFixtureStats.subscribe(() => seenInStorage.push(getName(A))));

    ops().setPeripheralCustomName(A, '  Key light ');
    expect(entry(A.id)?.customName).toBe('  Key light ');
    expect(getName(A)).toBe('  Key light ');

    ops().setPeripheralCustomName(A, '');
    expect(entry(A.id)?.customName).toBe('');
    expect(getName(A)).toBe('');
    expect(seenInStorage).toEqual(['  Key light ', '']);
  });

  it('stores nothing for an id without an entry', () => {
    ops().setPeripheralCustomName(B, 'Fill');
    expect(getName(B)).toBe('');
    ops().addPeripheral(B);
    expect(entry(B.id)?.customName).toBe('');
  });
});

describe('setPeripheralCurrentStats', () => {
  it('renews the entry for every frame, even an equal one, and keeps its own copy', () => {
    ops().addPeripheral(A);
    const frame = ['0xf2', '0x0a', '0x01'];
    ops().setPeripheralCurrentStats(A, frame);
    const first = entry(A.id);

    ops().setPeripheralCurrentStats(A, [...frame]);
    const second = entry(A.id);
    frame[0] = '0x00';

    expect(second).not.toBe(first);
    expect(second?.currentStatsHex).not.toBe(first?.currentStatsHex);
    expect(first?.currentStatsHex).toEqual(['0xf2', '0x0a', '0x01']);
    expect(second?.currentStatsHex).toEqual(['0xf2', '0x0a', '0x01']);
  });
});
