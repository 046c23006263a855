import {
  type CommandTarget,
  type FrameWriter,
  POWER_OFF_FRAME,
  POWER_ON_FRAME,
  setColorTemp,
  setLightness,
  writeCMD,
} from '@/protocol/commands';

/** "F1 02 06" → [0xf1, 0x02, 0x06] */
const bytes = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));
/** "F2 00 0E" → ["0xf2", "0x00", "0x0e"] */
const hexText = (text: string): string[] => text.split(' ').map((b) => `0x${b.toLowerCase()}`);

/** Status frame with lightness `light` (2 bytes) and colour temperature `kelvin` (2 bytes). */
function status(light = '04 B0', kelvin = '15 E0'): string[] {
  // st cmd len | light | colour | -- -- | mode -- | max | temp | fan | cs (not read by commands)
  return hexText(`F2 00 0E ${light} ${kelvin} 00 00 00 00 0D AC 0D 7A 03 E8 D4`);
}

const biColour = { id: 'D-1', name: 'ZQC1-D-A1B2C3', currentStatsHex: status(), displayMode: '0' };
// Its frame reports a colour temperature, which a single-colour fixture must not send.
const singleColour = { ...biColour, id: 'S-1', name: 'ZQC1-S-A1B2C3' };

function recorder() {
  const writes: [string, number[]][] = [];
  const write: FrameWriter = (id, wire) => {
    writes.push([id, wire]);
  };
  return { writes, write };
}

/** What a command put on the wire: one frame to the record's id, or nothing (null). */
function sent(command: (write: FrameWriter) => void, record: CommandTarget, wire: string | null) {
  const { writes, write } = recorder();
  command(write);
  expect(writes).toEqual(wire === null ? [] : [[record?.id, bytes(wire)]]);
}

describe('setLightness', () => {
  it.each<[string, CommandTarget, number | string, string | null]>([
    //                                                          wire: F1 02 06 | light | colour | 00 00 | cs
    ['bi-colour, watts, 120 W', biColour, 120, 'F1 02 06 04 B0 15 E0 00 00 A9'],
    ['bi-colour, watts, 51 W: 01 FE and F4 escaped', biColour, 51, 'F1 02 06 01 FC 02 15 E0 00 00 FC 07'],
    ['single-colour, percent, 80 %', { ...singleColour, displayMode: '1' }, 80, 'F1 02 06 00 50 00 00 00 00 50'],
    ['single-colour, watts, 0 W', singleColour, 0, 'F1 02 06 00 00 00 00 00 00 00'],
    ['display mode empty scales by 10', { ...singleColour, displayMode: '' }, 30, 'F1 02 06 01 2C 00 00 00 00 2D'],
    ['display mode absent scales by 10', { id: 'S-2', name: 'X-S-1' }, 30, 'F1 02 06 01 2C 00 00 00 00 2D'],
    ['a decimal text keeps its whole part', singleColour, '12.7', 'F1 02 06 00 78 00 00 00 00 78'],
    ['a fraction is cut toward zero', { ...singleColour, displayMode: '1' }, 99.9, 'F1 02 06 00 63 00 00 00 00 63'],
    ['6553 W is 65530 tenths, still 16 bits', singleColour, 6553, 'F1 02 06 FF FA 00 00 00 00 F9'],
    ['65535 % with checksum FE escaped', { ...singleColour, displayMode: '1' }, 65535, 'F1 02 06 FF FF 00 00 00 00 FC 02'],
    ['6554 W does not fit 16 bits', singleColour, 6554, null],
    ['a negative value', singleColour, -1, null],
    ['an unknown display mode would black out', { ...singleColour, displayMode: 'a' }, 50, null],
    ['bi-colour before any frame', { ...biColour, currentStatsHex: [] }, 50, null],
    ['bi-colour reporting 0 K', { ...biColour, currentStatsHex: status('04 B0', '00 00') }, 50, null],
    ['type R', { ...biColour, name: 'ZQC1-R-A1B2C3' }, 50, null],
    ['type T', { ...biColour, name: 'ZQC1-T-A1B2C3' }, 50, null],
    ['a name without type letter', { ...singleColour, name: 'ZQC1' }, 50, null],
    ['no name', { ...singleColour, name: undefined }, 50, null],
    ['not a number', singleColour, 'abc', null],
    ['an empty text', singleColour, '', null],
    ['NaN', singleColour, Number.NaN, null],
    ['no id', { ...singleColour, id: undefined }, 50, null],
    ['no record', undefined, 50, null],
  ])('%s', (_, record, value, wire) => {
    sent((write) => setLightness(write, record, value), record, wire);
  });
});

describe('setColorTemp', () => {
  it.each<[string, CommandTarget, number | string, string | null]>([
    //                                                 wire: F1 02 06 | light | colour | 00 00 | cs
    ['preset 6500 K at lightness 04 B0', biColour, 6500, 'F1 02 06 04 B0 19 64 00 00 31'],
    ['2700 K at lightness 00 FF', { ...biColour, currentStatsHex: status('00 FF') }, 2700, 'F1 02 06 00 FF 0A 8C 00 00 95'],
    ['lightness bytes unchanged in percent', { ...biColour, displayMode: '1' }, 6500, 'F1 02 06 04 B0 19 64 00 00 31'],
    ['a decimal text keeps its whole part', biColour, '5600.9', 'F1 02 06 04 B0 15 E0 00 00 A9'],
    ['the type letter is not consulted', singleColour, 6500, 'F1 02 06 04 B0 19 64 00 00 31'],
    ['no stored frame', { ...biColour, currentStatsHex: [] }, 6500, null],
    ['display mode empty', { ...biColour, displayMode: '' }, 6500, null],
    ['fixture at lightness 0', { ...biColour, currentStatsHex: status('00 00') }, 6500, null],
    ['0 K', biColour, 0, null],
    ['not a number', biColour, 'warm', null],
    ['beyond 16 bits', biColour, 70000, null],
    ['no record', null, 6500, null],
  ])('%s', (_, record, kelvin, wire) => {
    sent((write) => setColorTemp(write, record, kelvin), record, wire);
  });
});

describe('writeCMD', () => {
  it.each([
    ['on', POWER_ON_FRAME, 'F1 01 01 01 01'],
    ['off', POWER_OFF_FRAME, 'F1 01 01 00 00'],
  ])('sends the power %s frame unchanged', (_, frame, wire) => {
    sent((write) => writeCMD(write, biColour, frame), biColour, wire);
  });

  it('escapes what it writes', () => {
    sent((write) => writeCMD(write, biColour, bytes('F1 02 06 01 FE 15 E0 00 00 F4')), biColour, 'F1 02 06 01 FC 02 15 E0 00 00 FC 07');
  });

  it.each<[string, CommandTarget, readonly number[]]>([
    ['no record', undefined, POWER_ON_FRAME],
    ['no id', { name: 'ZQC1-D-A1B2C3' }, POWER_ON_FRAME],
    ['an empty id', { id: '' }, POWER_ON_FRAME],
    ['an empty frame', biColour, []],
  ])('writes nothing for %s', (_, record, frame) => {
    sent((write) => writeCMD(write, record, frame), record, null);
  });

  it('swallows a writer that throws', () => {
    const write = jest.fn(() => {
      throw new Error('not connected');
    });
    expect(() => writeCMD(write, biColour, POWER_ON_FRAME)).not.toThrow();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('handles a refused write', async () => {
    const refused = Promise.reject(new Error('write refused'));
    const then = jest.spyOn(refused, 'then');
    writeCMD(() => refused, biColour, POWER_ON_FRAME);
    await jest.advanceTimersByTimeAsync(0);
    // A rejection handler was attached to the very promise the writer returned.
    expect(then.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(true);
  });
});
