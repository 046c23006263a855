import * as fc from 'fast-check';

import { handleUpdateValueForCharacteristic } from '@/link/fixtureEvents';
import { connectPeripheral } from '@/link/connection';
import { startScan } from '@/link/scan';
import { subscribeLink } from '@/link/subscribeLink';
import { acceptStatusNotification, getLightness } from '@/protocol/statusFrame';
import { simulator } from '@/platform/virtualFleet';
import { corruptWire, statusWire, type StatusFields, type StatusLength } from '@/simulator/fixtureWire';
import { resetStores } from '../../../jest/resetStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

const NOTIFY_ANDROID = '0000FFF1-0000-1000-8000-00805F9B34FB';
const SERVICE_ANDROID = '0000FFF0-0000-1000-8000-00805F9B34FB';

// F2 00 0E | 04 B0 (lightness) 15 E0 (5600 K) 00 00 00 00 0D AC (max) 0D 7A (34.5 °C) 03 E8 (1000 rpm) | D4
const FRAME = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];
const hex = (bytes: number[]) => bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`);

const RESERVED = [0xfc, 0xfe, 0xfd, 0xf1, 0xf2, 0xf3, 0xf4];
/** Bytes 3–16 of a status frame: each field big-endian in its place, the unread bytes 0. */
const dataOf = (f: StatusFields) =>
  [f.lightness, f.colorTemp, 0, f.displayMode << 8, f.maximum, f.temperature, f.fan].flatMap((w) => [w >> 8, w & 0xff]);
/**
 * The frame the fixture meant: start, command 00, the length byte it sent, the data, and the
 * checksum it sent (decoded when it went out as an escape pair, which then ends the wire).
 */
function meant(fields: StatusFields, wire: readonly number[]): number[] {
  const last = wire.at(-1)!;
  return [0xf2, 0x00, wire[2]!, ...dataOf(fields), wire.at(-2) === 0xfc ? RESERVED[last - 1]! : last];
}
const anyByte = fc.integer({ min: 0, max: 255 });
/** A fixture's state from bytes of the given kind. */
const stateOf = (byte: fc.Arbitrary<number>): fc.Arbitrary<StatusFields> => {
  const word = fc.tuple(byte, byte).map(([high, low]) => (high << 8) | low);
  return fc.record({ lightness: word, colorTemp: word, displayMode: fc.constantFrom(0, 1), maximum: word, temperature: word, fan: word });
};
/** Bytes often reserved ones, so that most frames go out escaped, some with several pairs. */
const crowdedState = stateOf(fc.oneof(anyByte, fc.constantFrom(...RESERVED)));
/** Uniform bytes: about three frames in four go out without an escape pair. */
const uniformState = stateOf(anyByte);
const form = fc.constantFrom<StatusLength>('counting', 'fixed14');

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

  it('stores every frame a fixture builds as the fixture meant it, in either length form', () => {
    fc.assert(
      fc.property(crowdedState, form, fc.boolean(), (fields, length, extra) => {
        const wire = statusWire(fields, length);
        const before = stored(ID);
        // Bytes after the end are cut off by the declared length; a length-14 frame holding pairs
        // is read only by unescaping it whole, which bytes after it would spoil.
        notify(extra && length === 'counting' ? corruptWire(wire, 'extraBytes') : wire);
        expect(stored(ID)).not.toBe(before);
        expect(stored(ID)?.currentStatsHex).toEqual(hex(meant(fields, wire)));
      }),
      { seed: 42, numRuns: 3000 },
    );
  });

  it('drops a frame that starts with another byte, and an unescaped frame cut short or with a wrong checksum', () => {
    const damage = fc.constantFrom('startByte', 'checksum', 'cutShort') as fc.Arbitrary<'startByte' | 'checksum' | 'cutShort'>;
    fc.assert(
      fc.property(uniformState, form, damage, (fields, length, corruption) => {
        const wire = statusWire(fields, length);
        // Past its declared end the plain test does not look, so damage there to an escaped frame
        // may leave it sound; a frame of 18 bytes has nothing past its end.
        fc.pre(corruption === 'startByte' || wire.length === 18);
        const before = stored(ID);
        notify(corruptWire(wire, corruption));
        expect(stored(ID)).toBe(before);
      }),
      { seed: 7, numRuns: 2000 },
    );
  });

  it('never throws on noise, and keeps the stored frame unless the noise starts with F2', () => {
    const noise = fc.oneof(
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
      fc.array(fc.constantFrom(0x00, 0x0e, 0xf2, 0xfc, 0x01, 0x07, 0x2b), { maxLength: 40 }),
    );
    fc.assert(
      fc.property(noise, (value) => {
        const before = stored(ID);
        expect(() => notify(value)).not.toThrow();
        if (value[0] !== 0xf2) expect(stored(ID)).toBe(before);
      }),
      { seed: 11, numRuns: 3000 },
    );
  });
});

describe('status frames over every lightness and colour temperature', () => {
  // The worked frame's other readings: 5600 K or 120.0 W, 350.0 W maximum, 34.50 °C, 1000 rpm.
  const READINGS: StatusFields = { lightness: 1200, colorTemp: 5600, displayMode: 0, maximum: 3500, temperature: 3450, fan: 1000 };
  /** Whether a stored frame is 18 entries that carry the fields at indexes 3–16, unescaped. */
  const carries = (frame: string[] | undefined, fields: StatusFields) =>
    frame?.length === 18 && frame[0] === '0xf2' && JSON.stringify(frame.slice(3, 17)) === JSON.stringify(hex(dataOf(fields)));

  // The counting colour-temperature sweep holds frames whose data and own checksum both went out
  // escaped (4084 K among them); every sweep holds escaped frames, so none passes by luck.
  it.each([
    ['counting', 'lightness', 0, 3500],
    ['fixed14', 'lightness', 0, 3500],
    ['counting', 'colorTemp', 2700, 6500],
    ['fixed14', 'colorTemp', 2700, 6500],
  ] as const)('%s form, every %s from %d to %d: none lost', (form, field, from, to) => {
    const dropped: number[] = [];
    let escaped = 0;
    let checksumEscaped = 0;
    for (let value = from; value <= to; value += 1) {
      const fields = { ...READINGS, [field]: value };
      const wire = statusWire(fields, form);
      if (wire.length > 18) escaped += 1;
      if (wire[2]! > 0x0e && wire.at(-2) === 0xfc) checksumEscaped += 1;
      if (!carries(acceptStatusNotification(wire), fields)) dropped.push(value);
    }
    expect(dropped).toEqual([]);
    expect(escaped).toBeGreaterThan(0);
    if (form === 'counting' && field === 'colorTemp') expect(checksumEscaped).toBeGreaterThan(0);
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

  it('decodes the escaped frames of a fixture that keeps length 14', async () => {
    simulator.addFixture({
      name: 'ZQA1-D-0010',
      services: ['FFF0'],
      rssi: -60,
      light: { type: 'D', displayMode: '0', maximum: 605, power: true, lightness: 244, colorTemp: 3200, statusLength: 'fixed14' },
    });
    const id = await connect('ZQA1-D-0010');
    await jest.advanceTimersByTimeAsync(3000);
    // lightness 00 F4 sent as FC 07; length 0E and the checksum of the unescaped data
    expect(simulator.notifications(id).at(-1)?.bytes.slice(2, 6)).toEqual([0x0e, 0x00, 0xfc, 0x07]);
    const frame = stored(id)!.currentStatsHex;
    expect(frame).toHaveLength(18);
    expect(frame.slice(3, 5)).toEqual(['0x00', '0xf4']);
    expect(getLightness({ ...stored(id)!, displayMode: '0' })).toBe(24.4);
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
