import { lightOf, onTold, subscribeLights, takeStatusFrame, tellLight, type CommandSource } from '@/engine/lightEngine';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

import { received, selectLinkedFixture, statusHex } from '../../components/__tests__/lightControlsHarness';

const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];

type Change = Parameters<typeof tellLight>[1];

afterEach(() => {
  jest.useRealTimers();
});

describe('what a tell writes, built from what the light was told after its last frame, else from that frame', () => {
  // The bi-colour ZQD5-D-0001 reporting 120.0 W (04 B0) at 5600 K (15 E0), watts, 350.0 W maximum.
  it.each<[string, Change[], number[][]]>([
    // 04 B0 + 0F A0: 04+B0+0F+A0 = 0x163
    ['a colour temperature repeats the reported lightness', [{ colorTemp: 4000 }], [[0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0f, 0xa0, 0x00, 0x00, 0x63]]],
    // then 300 tenths (01 2C) with the 4000 K just told, not the frame's 5600 K: 01+2C+0F+A0 = 0xDC
    ['a brightness right after repeats the colour temperature told', [{ colorTemp: 4000 }, { lightness: 300 }], [
      [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0f, 0xa0, 0x00, 0x00, 0x63],
      [0xf1, 0x02, 0x06, 0x01, 0x2c, 0x0f, 0xa0, 0x00, 0x00, 0xdc],
    ]],
    // and a colour temperature after a brightness repeats the brightness told: 01+2C+19+64 = 0xAA
    ['a colour temperature right after repeats the lightness told', [{ lightness: 300 }, { colorTemp: 6500 }], [
      [0xf1, 0x02, 0x06, 0x01, 0x2c, 0x15, 0xe0, 0x00, 0x00, 0x22],
      [0xf1, 0x02, 0x06, 0x01, 0x2c, 0x19, 0x64, 0x00, 0x00, 0xaa],
    ]],
    // a light told off is dark: a colour temperature has no lightness to repeat
    ['nothing for a colour temperature while told off', [{ power: false }, { colorTemp: 4000 }], [OFF]],
    ['nothing for a colour temperature while told 0', [{ lightness: 0 }, { colorTemp: 4000 }], [[0xf1, 0x02, 0x06, 0x00, 0x00, 0x15, 0xe0, 0x00, 0x00, 0xf5]]],
    // on first, then the set-light frame: 1200 = 04 B0, 3200 K = 0C 80
    ['on, then the set-light frame', [{ power: true, lightness: 1200, colorTemp: 3200 }], [ON, [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0c, 0x80, 0x00, 0x00, 0x40]]],
    ['the set-light frame, then off', [{ power: false, lightness: 1200 }], [[0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xa9], OFF]],
    // 51.0 W: 01 FE, checksum F4, both escaped
    ['an escaped frame', [{ lightness: 510 }], [[0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07]]],
    // FF+FF+15+E0 = 0x2F3: the checksum F3 is reserved and goes out as FC 06
    ['65535 is the largest lightness', [{ lightness: 0xffff }], [[0xf1, 0x02, 0x06, 0xff, 0xff, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x06]]],
  ])('%s', async (_label, changes, frames) => {
    const id = await selectLinkedFixture(statusHex());
    for (const change of changes) tellLight(id, change, 'slider');
    expect(received(id)).toEqual(frames);
  });

  it.each<[string, Change]>([
    ['a lightness that is not a number', { lightness: Number.NaN }],
    ['a negative lightness', { lightness: -1 }],
    ['a lightness past two bytes', { lightness: 0x10000 }],
    ['an infinite colour temperature', { colorTemp: Number.POSITIVE_INFINITY }],
    ['a colour temperature of 0', { colorTemp: 0 }],
    ['a power that is no flag', { power: 'on' as unknown as boolean }],
    ['a bad value beside a good one', { power: true, lightness: Number.NaN }],
    ['nothing at all', {}],
  ])('%s sends nothing, tells nobody and changes nothing', async (_label, change) => {
    const id = await selectLinkedFixture(statusHex());
    const told = jest.fn();
    const stop = onTold(told);
    const before = lightOf(id);
    expect(tellLight(id, change, 'slider')).toBe(false);
    stop();
    expect(told).not.toHaveBeenCalled();
    expect(lightOf(id)).toEqual(before);
    expect(received(id)).toEqual([]);
  });

  it.each<[string, string, Change, number[][]]>([
    // 80 % to a percent light: 00 50, colour bytes 00 00
    ['single colour in percent', 'ZQC1-S-0002', { lightness: 80 }, [[0xf1, 0x02, 0x06, 0x00, 0x50, 0x00, 0x00, 0x00, 0x00, 0x50]]],
    ['single colour takes no colour temperature', 'ZQC1-S-0002', { colorTemp: 4000 }, []],
    ['RGB takes no brightness', 'ZQ77-R-0042', { lightness: 30 }, []],
    ['RGB takes the power frames', 'ZQ77-R-0042', { power: false, lightness: 30 }, [OFF]],
  ])('%s', async (_label, name, change, frames) => {
    const id = await selectLinkedFixture(statusHex({ lightness: 50, mode: 1, maximum: 100 }), name);
    expect(tellLight(id, change, 'look')).toBe(frames.length > 0);
    expect(received(id)).toEqual(frames);
  });

  it('writes nothing to a light with no link, nor to a bi-colour one that never reported', async () => {
    const id = await selectLinkedFixture();
    expect(tellLight(id, { lightness: 300 }, 'slider')).toBe(false);
    expect(tellLight('AA:BB:CC:DD:EE:FF', { power: true }, 'slider')).toBe(false);
    // a power frame needs no report
    expect(tellLight(id, { power: true }, 'slider')).toBe(true);
    expect(received(id)).toEqual([ON]);
  });

  it('tells its listeners each tell that wrote, with its source, until they unsubscribe', async () => {
    const id = await selectLinkedFixture(statusHex());
    const told: [string, CommandSource][] = [];
    const stop = onTold((lightId, source) => told.push([lightId, source]));
    tellLight(id, { lightness: 300 }, 'fade');
    tellLight(id, { lightness: Number.NaN }, 'effect');
    tellLight(id, { power: false }, 'blink');
    stop();
    tellLight(id, { power: true }, 'power');
    expect(told).toEqual([
      [id, 'fade'],
      [id, 'blink'],
    ]);
  });
});

describe('what the engine believes a light is doing', () => {
  it.each<[string, Change | undefined, Partial<ReturnType<typeof lightOf>>]>([
    ['its frame where nothing was told', undefined, { power: true, lightness: 1200, colorTemp: 5600, displayMode: '0', maxOutput: 3500 }],
    ['what it was told since', { lightness: 300, colorTemp: 4000 }, { power: true, lightness: 300, colorTemp: 4000 }],
    ['told off: dark', { power: false }, { power: false, lightness: 0, colorTemp: 5600 }],
    ['told 0: off', { lightness: 0 }, { power: false, lightness: 0 }],
  ])('%s', async (_label, change, state) => {
    const id = await selectLinkedFixture(statusHex());
    if (change) tellLight(id, change, 'slider');
    expect(lightOf(id)).toMatchObject({ id, ...state });
  });

  it('takes the next frame over what was told, and forgets a light whose link went', async () => {
    const id = await selectLinkedFixture(statusHex());
    tellLight(id, { lightness: 300 }, 'slider');
    takeStatusFrame(id, statusHex({ lightness: 0, colorTemp: 3000 }));
    expect(lightOf(id)).toMatchObject({ power: false, lightness: 0, colorTemp: 3000 });
    tellLight(id, { power: true }, 'power');
    expect(lightOf(id)?.power).toBe(true);
    useConnectedPeripherals.getState().removePeripheral({ id });
    expect(lightOf(id)).toBeUndefined();
    useConnectedPeripherals.getState().addPeripheral({ id, name: 'ZQD5-D-0001' });
    // a new link knows nothing until its first frame
    expect(lightOf(id)).toBeUndefined();
  });

  it('reads a percent light in percent and keeps no colour temperature for a single-colour one', async () => {
    const id = await selectLinkedFixture(statusHex({ lightness: 80, mode: 0x11, maximum: 100, colorTemp: 5600 }), 'ZQC1-S-0002');
    expect(lightOf(id)).toEqual({ id, power: true, lightness: 80, colorTemp: undefined, displayMode: '1', maxOutput: 100 });
  });

  it('knows no lightness or maximum in a display mode other than watts or percent', async () => {
    const id = await selectLinkedFixture(statusHex({ mode: 0x0a }));
    expect(lightOf(id)).toMatchObject({ power: undefined, lightness: undefined, maxOutput: undefined, displayMode: '' });
    expect(tellLight(id, { lightness: 300 }, 'slider')).toBe(false);
    expect(received(id)).toEqual([]);
  });
});

describe('who is told that a light changed', () => {
  it('a frame that changes no light tells no one; a change, a tell and a light leaving do', async () => {
    const id = await selectLinkedFixture(statusHex());
    const heard = jest.fn();
    const unsubscribe = subscribeLights(heard);
    const told = () => {
      const count = heard.mock.calls.length;
      heard.mockClear();
      return count;
    };
    takeStatusFrame(id, statusHex());
    expect(lightOf(id)).toMatchObject({ lightness: 1200 });
    expect(told()).toBe(0);
    takeStatusFrame(id, statusHex({ lightness: 900 }));
    expect(told()).toBe(1);
    tellLight(id, { lightness: 300 }, 'slider');
    expect(told()).toBe(1);
    // The frame after a tell that repeats it still replaces what was told: a change of source only.
    takeStatusFrame(id, statusHex({ lightness: 300 }));
    expect(lightOf(id)).toMatchObject({ lightness: 300 });
    // A frame back at the state from before a tell is news: the listeners read the tell since.
    tellLight(id, { lightness: 600 }, 'slider');
    expect(told()).toBe(1);
    takeStatusFrame(id, statusHex({ lightness: 300 }));
    expect(lightOf(id)).toMatchObject({ lightness: 300 });
    expect(told()).toBe(1);
    useConnectedPeripherals.getState().removePeripheral({ id });
    expect(told()).toBeGreaterThan(0);
    unsubscribe();
    useConnectedPeripherals.getState().addPeripheral({ id, name: 'ZQD5-D-0001' });
    expect(told()).toBe(0);
  });
});
