import * as fc from 'fast-check';

import * as commands from '@/protocol/commands';
import * as frameCodec from '@/protocol/frameCodec';
import * as gatt from '@/protocol/gatt';
import * as statusFrame from '@/protocol/statusFrame';

// Whatever can reach the protocol from a peripheral, a store or a screen, typed or not.
const junk = fc.oneof(
  fc.anything({ withNullPrototype: true, withSparseArray: true, withBoxedValues: true, withMap: true, withSet: true }),
  fc.array(fc.integer({ min: -1000, max: 0x20000 })),
  fc.array(fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(Number.NaN))),
  fc.array(fc.constantFrom(0xf2, 0x0e, 0xfc, 0x01, 0x07, 0x00)), // frame-like, escape pairs included
  fc.array(fc.constantFrom('0xf2', '0x0e', '0x01', '0xFF', 'zz', '')), // stored-frame-like
  fc.string(),
  fc.constantFrom(Number.NaN, Infinity, -1, 0, 0xffff, 0x10000, 2.5, '12.7', 'abc', '', null, undefined),
);
const recordLike = fc.oneof(
  junk,
  fc.record({ id: junk, name: junk, currentStatsHex: junk, displayMode: junk }, { requiredKeys: [] }),
  // characteristic lists of a service description
  fc.array(
    fc.record(
      { service: junk, characteristic: junk, properties: junk, descriptors: fc.oneof(junk, fc.array(fc.record({ uuid: junk }))) },
      { requiredKeys: [] },
    ),
    { maxLength: 4 },
  ),
);

const writers: commands.FrameWriter[] = [
  () => undefined,
  () => {
    throw new Error('not connected');
  },
  () => Promise.reject(new Error('refused')),
];

type AnyCall = (...args: unknown[]) => unknown;
const call = (fn: unknown) => fn as AnyCall;

const units = { frameCodec, statusFrame, gatt };
const plainFunctions = Object.entries(units).flatMap(([unit, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, fn]) => [`${unit}.${name}`, call(fn)] as const),
);

describe('any input', () => {
  it.each(plainFunctions)('%s does not throw', (_, fn) => {
    fc.assert(
      fc.property(recordLike, junk, (a, b) => {
        expect(() => fn(a, b)).not.toThrow();
      }),
      { seed: 7, numRuns: 300 },
    );
  });

  it.each([
    ['writeCMD', commands.writeCMD],
    ['setLightness', commands.setLightness],
    ['setColorTemp', commands.setColorTemp],
  ])('%s does not throw', (_, command) => {
    fc.assert(
      fc.property(fc.constantFrom(...writers), recordLike, junk, (write, record, value) => {
        expect(() => call(command)(write, record, value)).not.toThrow();
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});
