import * as fc from 'fast-check';

import { handleUpdateValueForCharacteristic } from '@/link/fixtureEvents';
import { connectPeripheral } from '@/link/connection';
import { startScan } from '@/link/scan';
import { subscribeLink } from '@/link/useBleLink';
import { getLightness } from '@/protocol/statusFrame';
import { simulator } from '@/simulator/defaultSimulator';
import { resetStores } from '@/state/resetStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

const NOTIFY_ANDROID = '0000FFF1-0000-1000-8000-00805F9B34FB';
const SERVICE_ANDROID = '0000FFF0-0000-1000-8000-00805F9B34FB';

// F2 00 0E | 04 B0 (lightness) 15 E0 (5600 K) 00 00 00 00 0D AC (max) 0D 7A (34.5 °C) 03 E8 (1000 rpm) | D4
const FRAME = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];
const hex = (bytes: number[]) => bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`);

const stored = (id: string) => useConnectedPeripherals.getState().peripherals.find((p) => p.id === id);

describe('status intake, one notification at a time', () => {
  const ID = 'AA:BB:CC:00:00:01';
  const notify = (value: number[], characteristic = NOTIFY_ANDROID, peripheral = ID) =>
    handleUpdateValueForCharacteristic({ peripheral, service: SERVICE_ANDROID, characteristic, value });

  beforeEach(() => {
    simulator.reset();
    resetStores();
    const record = { id: ID, name: 'ZQD5-D-0001', rssi: -50 };
    useFixtureStats.getState().addPeripheral(record);
    useConnectedPeripherals.getState().addPeripheral(record);
    notify(FRAME);
  });

  it.each([
    ['starting with F1', [0xf1, ...FRAME.slice(1)]],
    ['of fewer than three bytes', [0xf2, 0x00]],
    ['shorter than its length byte declares', FRAME.slice(0, 17)],
    ['with a wrong checksum', [...FRAME.slice(0, 17), 0xd5]],
    ['without bytes', []],
  ])('ignores a notification %s and keeps the stored frame', (_, value) => {
    const before = stored(ID);
    notify(value);
    expect(stored(ID)).toBe(before);
    expect(before?.currentStatsHex).toEqual(hex(FRAME));
  });

  it('cuts bytes beyond the declared length before the checksum test', () => {
    const changed = [...FRAME];
    changed[4] = 0xb1; // lightness 04 B1
    changed[17] = 0xd5; // checksum follows
    notify([...changed, 0x99, 0x00]);
    expect(stored(ID)?.currentStatsHex).toEqual(hex(changed));
  });

  it('stores two equal frames as two new records', () => {
    const first = stored(ID);
    notify(FRAME);
    expect(stored(ID)).not.toBe(first);
    expect(stored(ID)?.currentStatsHex).toEqual(first?.currentStatsHex);
  });

  it('takes status frames only from the notify characteristic', () => {
    const before = stored(ID);
    notify([...FRAME.slice(0, 4), 0xb1, ...FRAME.slice(5, 17), 0xd5], '0000FFF2-0000-1000-8000-00805F9B34FB');
    expect(stored(ID)).toBe(before);
  });

  it('ignores a frame from a fixture that is not in the fixture list', () => {
    useFixtureStats.getState().removePeripheral({ id: ID });
    const before = stored(ID);
    notify([...FRAME.slice(0, 4), 0xb1, ...FRAME.slice(5, 17), 0xd5]);
    expect(stored(ID)).toBe(before);
  });

  it('changes nothing for a listed fixture that is not in the connected list', () => {
    useConnectedPeripherals.getState().removePeripheral({ id: ID });
    const before = useConnectedPeripherals.getState();
    notify(FRAME);
    expect(useConnectedPeripherals.getState()).toBe(before);
  });

  it('stores exactly the frames the reception rule accepts, and never throws', () => {
    // Oracle written from the frame layout: start F2, N = byte 2, at least N + 4 bytes,
    // low byte of the sum of bytes 3 … N+2 equal to byte N+3.
    const accepts = (v: number[]) => {
      if (v.length < 3 || v[0] !== 0xf2) return false;
      const n = v[2]!;
      if (v.length < n + 4) return false;
      const sum = v.slice(3, n + 3).reduce((a, b) => a + b, 0);
      return (sum & 0xff) === v[n + 3];
    };
    const frameLike = fc.oneof(
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
      fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 15, maxLength: 15 }).map((data) => {
        const body = data.slice(0, 14);
        return [0xf2, 0x00, 0x0e, ...body, body.reduce((a, b) => a + b, 0) & 0xff, ...data.slice(14)];
      }),
    );
    fc.assert(
      fc.property(frameLike, (value) => {
        const before = stored(ID);
        notify(value);
        const after = stored(ID);
        if (accepts(value)) return after !== before;
        return after === before;
      }),
      { seed: 42, numRuns: 2000 },
    );
  });
});

describe('status intake from the virtual fixtures', () => {
  let unsubscribe: () => void;

  beforeEach(async () => {
    jest.useFakeTimers();
    simulator.reset();
    resetStores();
    unsubscribe = subscribeLink();
    void simulator.central.start({ showAlert: true });
    await jest.advanceTimersByTimeAsync(10);
  });

  afterEach(() => {
    unsubscribe();
    jest.useRealTimers();
  });

  async function connect(name: string) {
    void startScan();
    await jest.advanceTimersByTimeAsync(6500);
    const record = useFixtureStats.getState().peripherals.find((p) => p.name === name)!;
    void connectPeripheral(record);
    await jest.advanceTimersByTimeAsync(1100);
    return record.id;
  }

  it('decodes the escaped frames of a fixture whose length byte counts the escape bytes', async () => {
    const id = await connect('ZQA2-D-0003');
    const frame = stored(id)!.currentStatsHex;
    expect(frame).toHaveLength(18);
    // lightness 00 F4 (24.4 W), sent as FC 07
    expect(frame.slice(3, 5)).toEqual(['0x00', '0xf4']);
    expect(getLightness({ ...stored(id)!, displayMode: '0' })).toBe(24.4);
  });

  it('drops the escaped frames of a fixture that keeps length 14', async () => {
    simulator.addFixture({
      name: 'ZQA1-D-0010',
      services: ['FFF0'],
      rssi: -60,
      light: { type: 'D', displayMode: '0', maximum: 605, power: true, lightness: 244, colorTemp: 3200, statusLength: 'fixed14' },
    });
    const id = await connect('ZQA1-D-0010');
    await jest.advanceTimersByTimeAsync(3000);
    expect(simulator.notifications(id).length).toBeGreaterThan(2);
    expect(stored(id)!.currentStatsHex).toEqual([]);
  });

  it.each([
    ['startByte', false],
    ['checksum', false],
    ['cutShort', false],
    ['extraBytes', true],
  ] as const)('with notifications damaged by %s, stores a frame: %s', async (corruption, kept) => {
    const id = simulator.idOf('ZQD5-D-0001')!;
    simulator.setFixtureFaults(id, { corruptNotifications: corruption });
    await connect('ZQD5-D-0001');
    await jest.advanceTimersByTimeAsync(2000);
    expect(stored(id)!.currentStatsHex.length).toBe(kept ? 18 : 0);
  });
});
