import * as fc from 'fast-check';

import { handleUpdateValueForCharacteristic } from '@/link/fixtureEvents';
import { connectPeripheral } from '@/link/connection';
import { startScan } from '@/link/scan';
import { subscribeLink } from '@/link/useBleLink';
import { acceptStatusNotification, getLightness } from '@/protocol/statusFrame';
import { simulator } from '@/platform/virtualFleet';
import { statusWire, type StatusFields } from '@/simulator/fixtureWire';
import { resetStores } from '@/state/resetStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

const NOTIFY_ANDROID = '0000FFF1-0000-1000-8000-00805F9B34FB';
const SERVICE_ANDROID = '0000FFF0-0000-1000-8000-00805F9B34FB';

// F2 00 0E | 04 B0 (lightness) 15 E0 (5600 K) 00 00 00 00 0D AC (max) 0D 7A (34.5 °C) 03 E8 (1000 rpm) | D4
const FRAME = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];
const hex = (bytes: number[]) => bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`);

const RESERVED = [0xfc, 0xfe, 0xfd, 0xf1, 0xf2, 0xf3, 0xf4];
/** Every reserved byte as FC and its code 1–7. */
const escape = (bytes: number[]) =>
  bytes.flatMap((b) => (RESERVED.includes(b) ? [0xfc, RESERVED.indexOf(b) + 1] : [b]));
/** Escape pairs decoded from the front until 18 entries are left. */
function decodeTo18(value: number[]): number[] {
  const out = [...value];
  for (let i = 0; i < out.length - 1 && out.length > 18; i += 1) {
    const code = out[i + 1]!;
    if (out[i] === 0xfc && code >= 1 && code <= 7) out.splice(i, 2, RESERVED[code - 1]!);
  }
  return out;
}
const sumsTo = (frame: number[], n: number) =>
  (frame.slice(3, n + 3).reduce((a, b) => a + b, 0) & 0xff) === frame[n + 3];
/** Start F2, cut to N + 4 bytes, checksum on the bytes as sent, then decoded. */
function partRule(value: number[]): number[] | undefined {
  const n = value[2];
  if (value[0] !== 0xf2 || n == null) return undefined;
  const kept = value.slice(0, n + 4);
  return kept.length === n + 4 && sumsTo(kept, n) ? decodeTo18(kept) : undefined;
}
/** The checksum one escape pair past the declared end, decoded; the data as sent. */
function escapedChecksum(value: number[]): number[] | undefined {
  const n = value[2];
  if (value[0] !== 0xf2 || n == null || value[n + 3] !== 0xfc) return undefined;
  const code = value[n + 4]!;
  if (!(code >= 1 && code <= 7)) return undefined;
  const kept = [...value.slice(0, n + 3), RESERVED[code - 1]!];
  return sumsTo(kept, n) ? decodeTo18(kept) : undefined;
}
/** Decoded whole, a status frame of 18 bytes, length 0E and the checksum of its decoded data. */
function unescapedWhole(value: number[]): number[] | undefined {
  if (value[0] !== 0xf2) return undefined;
  const frame = decodeTo18(value);
  return frame.length === 18 && frame[2] === 0x0e && sumsTo(frame, 14) ? frame : undefined;
}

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
    const frameLike = fc.oneof(
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
      fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 15, maxLength: 15 }).map((data) => {
        const body = data.slice(0, 14);
        return [0xf2, 0x00, 0x0e, ...body, body.reduce((a, b) => a + b, 0) & 0xff, ...data.slice(14)];
      }),
      // length 0E kept while reserved bytes go out escaped, sometimes damaged
      fc
        .tuple(
          fc.array(fc.constantFrom<number>(0x00, 0x0d, 0xf1, 0xf2, 0xf4, 0xfc, 0xfe), { minLength: 14, maxLength: 14 }),
          fc.constantFrom('sound', 'checksum', 'length'),
        )
        .map(([data, damage]) => {
          const checksum = (data.reduce((a, b) => a + b, 0) + (damage === 'checksum' ? 1 : 0)) & 0xff;
          return [0xf2, ...escape([0x00, damage === 'length' ? 0x0f : 0x0e, ...data, checksum])];
        }),
    );
    fc.assert(
      fc.property(frameLike, (value) => {
        const before = stored(ID);
        notify(value);
        const after = stored(ID);
        const expected = partRule(value) ?? escapedChecksum(value) ?? unescapedWhole(value);
        if (expected === undefined) return after === before;
        return after !== before && JSON.stringify(after?.currentStatsHex) === JSON.stringify(hex(expected));
      }),
      { seed: 42, numRuns: 3000 },
    );
  });

  it('stores every frame the plain rule accepts exactly as the plain rule decodes it', () => {
    const accepted = fc
      .tuple(
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 14, maxLength: 14 }),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 4 }),
        fc.boolean(),
      )
      .map(([data, extra, counting]) => {
        // Either form the firmware may use when nothing needs escaping, or the counting form.
        const sent = counting ? escape(data) : data;
        const checksum = sent.reduce((a, b) => a + b, 0) & 0xff;
        return [0xf2, 0x00, sent.length, ...sent, checksum, ...extra];
      })
      .filter((value) => partRule(value) !== undefined);
    fc.assert(
      fc.property(accepted, (value) => {
        notify(value);
        expect(stored(ID)?.currentStatsHex).toEqual(hex(partRule(value)!));
      }),
      { seed: 7, numRuns: 2000 },
    );
  });
});

describe('status frames over every lightness and colour temperature', () => {
  // The worked frame's other readings: 5600 K or 120.0 W, 350.0 W maximum, 34.50 °C, 1000 rpm.
  const READINGS: StatusFields = { lightness: 1200, colorTemp: 5600, displayMode: 0, maximum: 3500, temperature: 3450, fan: 1000 };
  const words = (fields: StatusFields) =>
    [fields.lightness, fields.colorTemp, 0, fields.displayMode << 8, fields.maximum, fields.temperature, fields.fan]
      .flatMap((w) => [w >> 8, w & 0xff]);
  /** Whether a stored frame is 18 entries that carry the fields at indexes 3–16, unescaped. */
  const carries = (frame: string[] | undefined, fields: StatusFields) =>
    frame?.length === 18 && frame[0] === '0xf2' && JSON.stringify(frame.slice(3, 17)) === JSON.stringify(hex(words(fields)));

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
