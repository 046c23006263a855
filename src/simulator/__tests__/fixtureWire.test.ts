import * as fc from 'fast-check';

import { corruptWire, statusWire, type StatusFields } from '@/simulator/fixtureWire';

// The app's reception test, on bytes as they arrive: start 0xF2, first N + 4 bytes kept, the
// low byte of the sum of bytes 3..N+2 equal to byte N+3.
function passesReceptionRule(value: number[]): boolean {
  const n = value[2];
  if (value[0] !== 0xf2 || n == null) return false;
  const kept = value.slice(0, n + 4);
  if (kept.length !== n + 4) return false;
  return (kept.slice(3, n + 3).reduce((a, b) => a + b, 0) & 0xff) === kept[n + 3];
}

const RESERVED = [0xfc, 0xfe, 0xfd, 0xf1, 0xf2, 0xf3, 0xf4];
// Escape pairs decoded from the front until 18 entries are left, as the app does.
function decodeLikeApp(value: number[]): number[] {
  const out = [...value];
  for (let i = 0; i < out.length - 1 && out.length > 18; i++) {
    const code = out[i + 1]!;
    if (out[i] === 0xfc && code >= 1 && code <= 7) out.splice(i, 2, RESERVED[code - 1]!);
  }
  return out;
}

// Fixture 1 at start: 120.0 W, 5600 K, watts, 350.0 W maximum, 35.29 °C, fan 2060 rpm.
const FIXTURE_1: StatusFields = { lightness: 1200, colorTemp: 5600, displayMode: 0, maximum: 3500, temperature: 3529, fan: 2060 };
// Fixture 3 at start: 24.4 W (0x00F4, reserved), 3200 K, 60.5 W maximum, 37.10 °C, fan 2420 rpm.
const FIXTURE_3: StatusFields = { lightness: 244, colorTemp: 3200, displayMode: 0, maximum: 605, temperature: 3710, fan: 2420 };

describe('status frames on the wire', () => {
  it.each([
    [
      'no reserved byte: 18 bytes as built',
      FIXTURE_1,
      'counting',
      // F2 00 0E | 04B0 15E0 0000 00 00 0DAC 0DC9 080C | sum 0x34C → 4C
      [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0xc9, 0x08, 0x0c, 0x4c],
      true,
    ],
    [
      'no reserved byte, fixed-14 firmware: the same 18 bytes',
      FIXTURE_1,
      'fixed14',
      [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0xc9, 0x08, 0x0c, 0x4c],
      true,
    ],
    [
      'F4 escaped, length 0F counts the escape byte, checksum over the bytes as sent (0x2F7)',
      FIXTURE_3,
      'counting',
      [0xf2, 0x00, 0x0f, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x00, 0x00, 0x02, 0x5d, 0x0e, 0x7e, 0x09, 0x74, 0xf7],
      true,
    ],
    [
      'F4 escaped, length kept at 0E, checksum of the unescaped data (0x2E8)',
      FIXTURE_3,
      'fixed14',
      [0xf2, 0x00, 0x0e, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x00, 0x00, 0x02, 0x5d, 0x0e, 0x7e, 0x09, 0x74, 0xe8],
      false,
    ],
    [
      'a checksum that is itself reserved (F2) goes out as FC 05',
      { lightness: 0xf0, colorTemp: 0, displayMode: 0, maximum: 2, temperature: 0, fan: 0 },
      'counting',
      [0xf2, 0x00, 0x0e, 0x00, 0xf0, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x02, 0x00, 0x00, 0x00, 0x00, 0xfc, 0x05],
      false,
    ],
  ] as const)('%s', (_what, fields, form, wire, accepted) => {
    const sent = statusWire(fields, form);
    expect(sent).toEqual(wire);
    expect(passesReceptionRule(sent)).toBe(accepted);
  });

  it('decodes, in the counting form, to the fields big-endian at indexes 3–16', () => {
    const word = fc.integer({ min: 0, max: 0xffff });
    fc.assert(
      fc.property(word, word, fc.constantFrom(0, 1), word, word, word, (lightness, colorTemp, displayMode, maximum, temp, fan) => {
        const sent = statusWire({ lightness, colorTemp, displayMode, maximum, temperature: temp, fan }, 'counting');
        // A reserved checksum goes out escaped, and such a frame fails the plain length-and-checksum
        // test (see the table above).
        fc.pre(sent[sent.length - 2] !== 0xfc);
        expect(passesReceptionRule(sent)).toBe(true);
        const be = (v: number) => [v >> 8, v & 0xff];
        expect(decodeLikeApp(sent).slice(3, 17)).toEqual([
          ...be(lightness), ...be(colorTemp), 0, 0, displayMode, 0, ...be(maximum), ...be(temp), ...be(fan),
        ]);
      }),
      { seed: 20240611, numRuns: 500 },
    );
  });

  it.each([
    ['startByte', false],
    ['checksum', false],
    ['cutShort', false],
    ['extraBytes', true],
  ] as const)('a notification damaged by %s passes the app: %s', (corruption, passes) => {
    for (const fields of [FIXTURE_1, FIXTURE_3]) {
      expect(passesReceptionRule(corruptWire(statusWire(fields, 'counting'), corruption))).toBe(passes);
    }
  });
});
