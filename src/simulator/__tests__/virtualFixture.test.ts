import { createVirtualLight, type LightSpec } from '@/simulator/virtualFixture';

// Fixture 1 of the default fleet: bi-colour, watts, 350.0 W maximum, on at 120.0 W, 5600 K.
const BI_COLOUR: LightSpec = {
  type: 'D',
  displayMode: '0',
  maximum: 3500,
  power: true,
  lightness: 1200,
  colorTemp: 5600,
};
const SINGLE: LightSpec = { ...BI_COLOUR, type: 'S', displayMode: '1', maximum: 100, lightness: 80, colorTemp: 0 };

describe('control frames', () => {
  it.each([
    // [what, spec, wire, lightness, colour temperature]
    ['set light 51.0 W, 5600 K, escaped', BI_COLOUR, [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07], 510, 5600],
    ['set light 120.0 W, 6500 K', BI_COLOUR, [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x19, 0x64, 0x00, 0x00, 0x31], 1200, 6500],
    ['lightness 0x0FA0 clamped to the maximum 3500', BI_COLOUR, [0xf1, 0x02, 0x06, 0x0f, 0xa0, 0x15, 0xe0, 0x00, 0x00, 0xa4], 3500, 5600],
    ['2000 K clamped up to 2700 K', BI_COLOUR, [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x07, 0xd0, 0x00, 0x00, 0x8b], 1200, 2700],
    ['7000 K clamped down to 6500 K', BI_COLOUR, [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x1b, 0x58, 0x00, 0x00, 0x27], 1200, 6500],
    ['single colour ignores 2700 K', SINGLE, [0xf1, 0x02, 0x06, 0x00, 0x32, 0x0a, 0x8c, 0x00, 0x00, 0xc8], 50, 0],
    ['lightness 0 keeps the light on', SINGLE, [0xf1, 0x02, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00], 0, 0],
  ])('%s', (_what, spec, wire, lightness, colorTemp) => {
    const light = createVirtualLight(spec, 0);
    expect(light.receive(wire, 10)).toEqual({ time: 10, bytes: wire, accepted: true });
    expect(light.state(10)).toMatchObject({ power: true, lightness, colorTemp });
  });

  it.each([
    ['a checksum of AA where the data sum to A9', [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xaa], 'checksum'],
    ['status start byte', [0xf2, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xa9], 'startByte'],
    ['noise before the start byte', [0x00, 0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xa9], 'startByte'],
    ['nothing', [], 'startByte'],
    ['reserved bytes sent unescaped (FE, F4)', [0xf1, 0x02, 0x06, 0x01, 0xfe, 0x15, 0xe0, 0x00, 0x00, 0xf4], 'unescaped'],
    ['escape marker with code 08', [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x08, 0x15, 0xe0, 0x00, 0x00, 0xf4], 'escape'],
    ['escape marker as the last byte', [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc], 'escape'],
    ['one data byte short', [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0xa9], 'length'],
    ['one byte after the checksum', [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xa9, 0x00], 'length'],
    ['a length byte 08 that counts the escape bytes', [0xf1, 0x02, 0x08, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07], 'length'],
    ['unknown command 03', [0xf1, 0x03, 0x01, 0x01, 0x01], 'command'],
    ['power with data 02', [0xf1, 0x01, 0x01, 0x02, 0x02], 'command'],
    ['set light with 5 data bytes', [0xf1, 0x02, 0x05, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0xa9], 'command'],
    ['a byte above 255', [0xf1, 0x01, 0x01, 0x101, 0x01], 'byteValue'],
  ])('refuses %s and changes nothing', (_what, wire, reason) => {
    const light = createVirtualLight(BI_COLOUR, 0);
    const before = light.state(0);
    expect(light.receive(wire, 0)).toMatchObject({ accepted: false, reason });
    expect(light.state(0)).toEqual(before);
    expect(light.received()).toHaveLength(1);
  });

  it('switches off to a reported lightness of 0 and ON restores the last lightness', () => {
    const light = createVirtualLight(BI_COLOUR, 0);
    light.receive([0xf1, 0x01, 0x01, 0x00, 0x00], 0);
    expect(light.state(0)).toMatchObject({ power: false, lightness: 0, savedLightness: 1200 });
    // While off a set-light frame only changes what ON brings back: 51.0 W.
    light.receive([0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07], 0);
    expect(light.state(0)).toMatchObject({ power: false, lightness: 0 });
    light.receive([0xf1, 0x01, 0x01, 0x01, 0x01], 0);
    expect(light.state(0)).toMatchObject({ power: true, lightness: 510 });
  });
});

describe('body temperature and fan', () => {
  it('start at the working temperature of their output', () => {
    // 25 °C + 30 °C × 1200/3500 = 35.29 °C; fan 1000 + 200 × 5.29 rpm, to 10 rpm.
    expect(createVirtualLight(BI_COLOUR, 0).state(0)).toMatchObject({ temperature: 35.29, fan: 2060 });
    expect(createVirtualLight({ ...BI_COLOUR, power: false }, 0).state(0)).toMatchObject({ temperature: 25, fan: 0 });
  });

  it('cool once per whole second after switching off, and the fan stops below 30 °C', () => {
    const light = createVirtualLight(BI_COLOUR, 0);
    light.receive([0xf1, 0x01, 0x01, 0x00, 0x00], 0);
    expect(light.state(999)).toMatchObject({ temperature: 35.29 });
    // 25 + 10.2857 × 0.95 = 34.77 °C
    expect(light.state(1000)).toMatchObject({ temperature: 34.77, fan: 1950 });
    // 25 + 10.2857 × 0.95^60 = 25.47 °C
    expect(light.state(60_000)).toMatchObject({ temperature: 25.47, fan: 0 });
  });

  it('warm towards the new output after switching on', () => {
    const light = createVirtualLight({ ...SINGLE, power: false, displayMode: '0', maximum: 600, lightness: 300 }, 0);
    light.receive([0xf1, 0x01, 0x01, 0x01, 0x01], 500);
    // Target 25 + 30 × 300/600 = 40 °C; one step of 5 % from 25 °C.
    expect(light.state(1000)).toMatchObject({ temperature: 25.75, fan: 0 });
    expect(light.state(600_000).temperature).toBeCloseTo(40, 2);
  });
});
