import { performance } from 'node:perf_hooks';

import { acceptStatusNotification } from '@/protocol/statusFrame';
import { statusWire, type StatusFields, type StatusLength } from '@/simulator/fixtureWire';

// Every status frame a virtual fixture builds, in either length form, must be stored with the
// bytes the fixture meant. The oracle is the fixture's own encoder and the field table below;
// nothing of the intake is used to decide what it should have stored.

/** Random states drawn per run; each goes out in both length forms. */
const STATES = 1_000_000;
/** STATUS_FUZZ_SEED (decimal or 0x-hex) replays another run. */
const SEED = Number(process.env.STATUS_FUZZ_SEED || 0x51a7f2);
if (!Number.isSafeInteger(SEED) || SEED < 0 || SEED > 0xffffffff) {
  throw new Error(`STATUS_FUZZ_SEED must be a decimal or 0x-hex number up to 0xffffffff, not "${process.env.STATUS_FUZZ_SEED}"`);
}
const FORMS: readonly StatusLength[] = ['counting', 'fixed14'];
const RESERVED = [0xfc, 0xfe, 0xfd, 0xf1, 0xf2, 0xf3, 0xf4];
const HEX = Array.from({ length: 256 }, (_, b) => `0x${b.toString(16).padStart(2, '0')}`);

// A global read is slow in Jest's sandbox; this one runs a few million times.
const { imul } = Math;

/** mulberry32, so that a failing run replays state for state. */
function generator(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = imul(a ^ (a >>> 15), 1 | a);
    t = (t + imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/**
 * Half the states are uniform over every field; in the other half each byte is a reserved one
 * about one time in three, so that frames with several escape pairs, escaped checksums and
 * escape markers at the 18-byte cut are common.
 */
function stateOf(next: () => number): StatusFields {
  const crowded = (next() & 1) === 1;
  const byte = () => {
    const r = next();
    return crowded && r % 3 === 0 ? RESERVED[(r >>> 8) % RESERVED.length]! : (r >>> 16) & 0xff;
  };
  const word = () => (byte() << 8) | byte();
  return { lightness: word(), colorTemp: word(), displayMode: byte(), maximum: word(), temperature: word(), fan: word() };
}

/** Bytes 3–16 of a status frame: each field big-endian in its place, the unread bytes 0. */
const dataOf = (f: StatusFields) => [
  f.lightness >> 8, f.lightness & 0xff, f.colorTemp >> 8, f.colorTemp & 0xff, 0, 0,
  f.displayMode, 0, f.maximum >> 8, f.maximum & 0xff, f.temperature >> 8, f.temperature & 0xff, f.fan >> 8, f.fan & 0xff,
];

/**
 * The 18 bytes the fixture meant: start, command 00, the length byte it sent, the data, and the
 * checksum it sent (decoded when it went out as an escape pair, which then ends the wire).
 */
function meant(fields: StatusFields, wire: readonly number[]): number[] {
  const last = wire[wire.length - 1]!;
  const checksum = wire[wire.length - 2] === 0xfc ? RESERVED[last - 1]! : last;
  return [0xf2, 0x00, wire[2]!, ...dataOf(fields), checksum];
}

const storedAs = (frame: string[] | undefined, bytes: readonly number[]) =>
  frame !== undefined && frame.length === bytes.length && bytes.every((b, i) => frame[i] === HEX[b]);

const bytesText = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('sound status frames', () => {
  it(`are stored as the fixture meant them, ${STATES} random states in both length forms`, () => {
    const next = generator(SEED);
    const misreads: string[] = [];
    let misreadCount = 0;
    const escaped = { counting: 0, fixed14: 0 };
    let escapedChecksums = 0;
    const started = performance.now();
    for (let run = 0; run < STATES; run += 1) {
      const fields = stateOf(next);
      for (const form of FORMS) {
        const wire = statusWire(fields, form);
        const expected = meant(fields, wire);
        if (wire.length > 18) escaped[form] += 1;
        if (wire[wire.length - 2] === 0xfc) escapedChecksums += 1;
        const stored = acceptStatusNotification(wire);
        if (storedAs(stored, expected)) continue;
        misreadCount += 1;
        if (misreads.length < 5) {
          misreads.push(
            `state ${run} ${form} ${JSON.stringify(fields)}\n  wire   ${bytesText(wire)}\n  meant  ${bytesText(expected)}\n` +
              `  stored ${stored?.join(' ') ?? 'nothing'}`,
          );
        }
      }
    }
    const seconds = (performance.now() - started) / 1000;
    const report = `seed 0x${SEED.toString(16)} (replay: STATUS_FUZZ_SEED=0x${SEED.toString(16)}), ${seconds.toFixed(1)} s`;
    expect({ report, misreadCount, misreads }).toEqual({ report, misreadCount: 0, misreads: [] });
    // The run held what it is about: many escaped frames of each form, escaped checksums among them.
    expect(escaped.counting).toBeGreaterThan(STATES / 4);
    expect(escaped.fixed14).toBeGreaterThan(STATES / 4);
    expect(escapedChecksums).toBeGreaterThan(STATES / 50);
  });
});
