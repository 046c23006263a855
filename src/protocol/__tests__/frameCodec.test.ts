import * as fc from 'fast-check';

import {
  arrayHextoDecimal,
  dataChecksum,
  decimalToHexArray,
  decimalToHexByte,
  fcConvertReceived,
  fcConvertSend,
  fcConvertSendHex,
  getAllIndexes,
  hexDataRawToHexArray,
  receivedDataCheckSum,
} from '@/protocol/frameCodec';

/** "F1 02 06" → [0xf1, 0x02, 0x06] */
const bytes = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));
/** "F1 02 06" → ["0xf1", "0x02", "0x06"] */
const hexText = (text: string): string[] => text.split(' ').map((b) => `0x${b.toLowerCase()}`);

describe('dataChecksum', () => {
  it.each([
    // start cmd len | lightness | colour temp | 00 00 | checksum (before → after)
    ['F1 02 06 04 B0 15 E0 00 00 00', 'F1 02 06 04 B0 15 E0 00 00 A9'],
    ['F1 02 06 01 FE 15 E0 00 00 00', 'F1 02 06 01 FE 15 E0 00 00 F4'], // sum 0x1F4: low byte only
    ['F1 02 06 04 B0 19 64 00 00 00', 'F1 02 06 04 B0 19 64 00 00 31'],
    ['F1 02 06 00 00 00 00 00 00 FF', 'F1 02 06 00 00 00 00 00 00 00'], // sum 0 overwrites FF
    ['F1 02 09 00 00 00 00 00 01 00', 'F1 02 09 00 00 00 00 00 01 01'], // length byte not consulted
  ])('%s → %s, in place', (before, after) => {
    const frame = bytes(before);
    expect(dataChecksum(frame)).toBe(frame);
    expect(frame).toEqual(bytes(after));
  });

  it('leaves a list of 9 entries as it is and gives no value for none', () => {
    const short = bytes('F1 02 06 04 B0 15 E0 00 00');
    expect(dataChecksum(short)).toEqual(bytes('F1 02 06 04 B0 15 E0 00 00'));
    expect(dataChecksum(undefined)).toBeUndefined();
  });
});

describe('receivedDataCheckSum', () => {
  const status = 'F2 00 0E 04 B0 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 D4';
  it.each([
    ['a status frame', status, true],
    ['a power frame (N = 1, checksum = data byte)', 'F1 01 01 01 01', true],
    ['no data (N = 0, checksum 00)', 'F2 05 00 00', true],
    ['one byte short', 'F2 00 0E 04 B0 15 E0 00 00 00 00 0D AC 0D 7A 03 E8', false],
    ['one byte long', `${status} 00`, false],
    ['a wrong checksum', 'F2 00 0E 04 B0 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 D5', false],
    ['a list too short for a length byte', 'F2 00', false],
  ])('%s: %s → %s', (_, frame, ok) => {
    expect(receivedDataCheckSum(bytes(frame))).toBe(ok);
  });

  it('compares the low byte of an out-of-range sum and answers no for nothing', () => {
    // data 0x100 + 0x05: the sum's low byte 0x05 is the checksum
    expect(receivedDataCheckSum([0xf2, 0x00, 0x02, 0x100, 0x05, 0x05])).toBe(true);
    expect(receivedDataCheckSum([])).toBe(false);
    expect(receivedDataCheckSum(undefined)).toBe(false);
  });
});

describe('fcConvertSend', () => {
  it.each([
    // worked example: data byte FE and checksum F4 are escaped
    ['F1 02 06 01 FE 15 E0 00 00 F4', 'F1 02 06 01 FC 02 15 E0 00 00 FC 07'],
    // only the start byte is reserved: unchanged
    ['F1 02 06 04 B0 15 E0 00 00 A9', 'F1 02 06 04 B0 15 E0 00 00 A9'],
    // reserved in the command and length positions
    ['F1 F2 FC 00', 'F1 FC 05 FC 01 00'],
    // two in a row
    ['F1 02 06 FE F4', 'F1 02 06 FC 02 FC 07'],
    // every reserved value after the start byte, with its code
    ['F2 FC FE FD F1 F2 F3 F4', 'F2 FC 01 FC 02 FC 03 FC 04 FC 05 FC 06 FC 07'],
    ['FC', 'FC'],
  ])('%s → %s', (frame, wire) => {
    const input = bytes(frame);
    expect(fcConvertSend(input)).toEqual(bytes(wire));
    expect(input).toEqual(bytes(frame));
  });

  it('gives no value for an empty frame', () => {
    expect(fcConvertSend([])).toBeUndefined();
    expect(fcConvertSendHex([])).toBeUndefined();
  });

  it('gives the wire form as hex-text bytes in fcConvertSendHex', () => {
    expect(fcConvertSendHex(bytes('F1 02 06 01 FE 15 E0 00 00 F4'))).toEqual(
      hexText('F1 02 06 01 FC 02 15 E0 00 00 FC 07'),
    );
  });

  // An independent decoder: marker + code → reserved byte; a bare reserved byte is a fault.
  const CODES: Record<number, number> = { 1: 0xfc, 2: 0xfe, 3: 0xfd, 4: 0xf1, 5: 0xf2, 6: 0xf3, 7: 0xf4 };
  const RESERVED = new Set(Object.values(CODES));
  function decodePairs(wire: number[]): number[] {
    const out = [wire[0] as number];
    for (let i = 1; i < wire.length; i += 1) {
      const b = wire[i] as number;
      if (b === 0xfc) {
        const reserved = CODES[wire[i + 1] as number];
        if (reserved === undefined) throw new Error(`marker without code at ${i}`);
        out.push(reserved);
        i += 1;
      } else if (RESERVED.has(b)) {
        throw new Error(`bare reserved byte ${b} at ${i}`);
      } else {
        out.push(b);
      }
    }
    return out;
  }

  it('round-trips any control frame through its escape pairs', () => {
    const byte = fc.integer({ min: 0, max: 255 });
    // Reserved values drawn often enough to meet each other and the frame ends.
    const frameByte = fc.oneof(byte, fc.constantFrom(0xfc, 0xfe, 0xfd, 0xf1, 0xf2, 0xf3, 0xf4));
    fc.assert(
      fc.property(byte, fc.array(frameByte, { maxLength: 40 }), (start, rest) => {
        const frame = [start, ...rest];
        const wire = fcConvertSend(frame) as number[];
        expect(decodePairs(wire)).toEqual(frame);
        expect(wire.length).toBe(frame.length + rest.filter((b) => RESERVED.has(b)).length);
      }),
      { seed: 20240611, numRuns: 500 },
    );
  });
});

describe('fcConvertReceived', () => {
  const status18 = 'F2 00 0E 04 B0 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 D4';
  it.each([
    [
      '18 entries: written as is',
      status18,
      status18,
    ],
    [
      '19 entries: lightness low byte F4 sent as FC 07',
      'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 27',
      'F2 00 0F 04 F4 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 27',
    ],
    [
      // FC 01 decodes to FC; that FC and the 05 after it are not a pair
      '20 entries: FC 01 then, further on, FC 05',
      'F2 00 10 FC 01 05 E0 00 00 00 00 0D AC FC 05 7A 03 E8 42 00',
      'F2 00 10 FC 05 E0 00 00 00 00 0D AC F2 7A 03 E8 42 00',
    ],
    [
      'stops once down to 18: the second pair stays',
      'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A FC 07 E8',
      'F2 00 0F 04 F4 15 E0 00 00 00 00 0D AC 0D 7A FC 07 E8',
    ],
    [
      '18 entries are not decoded even with a pair',
      'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8',
      'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8',
    ],
    [
      'a marker before a non-code and a trailing marker are kept',
      'F2 00 0E 04 FC 08 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 FC',
      'F2 00 0E 04 FC 08 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 FC',
    ],
  ])('%s', (_, received, stored) => {
    const input = bytes(received);
    expect(fcConvertReceived(input)).toEqual(hexText(stored));
    expect(input).toEqual(bytes(received));
  });

  it('gives no value for an empty list', () => {
    expect(fcConvertReceived([])).toBeUndefined();
  });
});

describe('decimalToHexByte', () => {
  it.each([
    [1, '0x00,0x01'],
    [255, '0x00,0xff'],
    [256, '0x01,0x00'],
    [2700, '0x0a,0x8c'],
    [0xffff, '0xff,0xff'],
    [0, undefined],
    [0x10000, undefined],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%s → %s', (value, text) => {
    expect(decimalToHexByte(value)).toBe(text);
  });
});

describe('text conversions', () => {
  it('writes byte values as plain hex and as hex-text bytes', () => {
    expect(decimalToHexArray([0xf2, 0x0e, 0x00])).toEqual(['f2', 'e', '0']);
    expect(hexDataRawToHexArray([0, 242, 'e', 'f2'])).toEqual(['0x00', '0xf2', '0x0e', '0xf2']);
  });

  it('reads hex texts with or without the prefix', () => {
    expect(arrayHextoDecimal(['0xf2', 'e', '0x0A', '0a8c', 'zz', ''])).toEqual([242, 14, 10, 2700, NaN, NaN]);
  });

  it('finds every index of an entry', () => {
    expect(getAllIndexes([0xfc, 1, 0xfc, 0xfc, 2], 0xfc)).toEqual([0, 2, 3]);
    expect(getAllIndexes(['0xf2', '0x00'], '0xfc')).toEqual([]);
  });
});
