import {
  type StatusRecord,
  acceptStatusNotification,
  getColorTemp,
  getDisplayMode,
  getDisplayModeFromStatsHex,
  getFanSpeed,
  getLightness,
  getMaxWatt,
  getTemp,
} from '@/protocol/statusFrame';

/** "F2 00 0E" → [0xf2, 0x00, 0x0e] */
const bytes = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));
/** "F2 00 0E" → ["0xf2", "0x00", "0x0e"] */
const hexText = (text: string): string[] => text.split(' ').map((b) => `0x${b.toLowerCase()}`);

//              st cmd len | light | colour | --  -- | mode -- | max   | temp  | fan   | cs
const STATUS = 'F2 00  0E  04 B0   15 E0    00 00    00   00   0D AC   0D 7A   03 E8   D4'.replace(/ +/g, ' ');

/** The stored status frame, with entries replaced from the given indexes on: { 3: '00 FF' }. */
function stored(patches: Record<number, string> = {}): string[] {
  const frame = hexText(STATUS);
  for (const [index, replacement] of Object.entries(patches)) {
    frame.splice(Number(index), replacement.split(' ').length, ...hexText(replacement));
  }
  return frame;
}

const watts = { id: 'A', currentStatsHex: stored(), displayMode: '0' };

describe('acceptStatusNotification', () => {
  it.each([
    ['a plain status frame', STATUS, hexText(STATUS)],
    ['extra bytes after the checksum, dropped', `${STATUS} 00 FF`, hexText(STATUS)],
    // length 0F counts the pair; checksum 27 over the bytes as sent
    [
      'an escaped frame whose length counts its pair',
      'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 27',
      hexText('F2 00 0F 04 F4 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 27'),
    ],
    // cut to 18 bytes the last byte E8 is no checksum; unescaped whole, 27 is not the sum 0x418 either
    ['an escaped frame with length 0E and a wrong checksum', 'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 27', undefined],
    // length kept at 0E: unescaped whole to 18 bytes, 18 is the sum 0x418 of the unescaped data
    [
      'an escaped frame with length 0E and the checksum of its unescaped data',
      'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 18',
      hexText('F2 00 0E 04 F4 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 18'),
    ],
    // 21.0 W: the data hold no reserved byte, but their sum 0x3F2 gives the checksum F2
    [
      'a frame whose checksum F2 went out as FC 05',
      'F2 00 0E 00 D2 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 FC 05',
      hexText('F2 00 0E 00 D2 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 F2'),
    ],
    // length 0F counts the data's pair; the checksum F2 (sum 0x3F2 as sent) went out as FC 05 past it
    [
      'a frame whose length counts its pair and whose checksum went out escaped',
      'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 B3 FC 05',
      hexText('F2 00 0F 04 F4 15 E0 00 00 00 00 0D AC 0D 7A 03 B3 F2'),
    ],
    ['the same with an escaped checksum that is wrong', 'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 B3 FC 06', undefined],
    // 21.1 W sums to F3, not the F2 that FC 05 stands for
    ['an escaped checksum that is wrong', 'F2 00 0E 00 D3 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 FC 05', undefined],
    ['an escaped frame with a control start byte', 'F1 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 18', undefined],
    // a notified value is bytes; an entry beyond 0xFF is no checksum 18
    ['an escaped frame whose last entry is no byte', 'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 118', undefined],
    ['an escaped frame cut short', 'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8', undefined],
    // unescaped whole it is 19 bytes, not a status frame
    ['an escaped frame with length 0E and a byte after it', 'F2 00 0E 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 18 00', undefined],
    // length 0F counts the pair, but 18 is the checksum of the unescaped data: neither form
    ['an escaped frame mixing the two length forms', 'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 18', undefined],
    // decodes to 18 bytes, but the length byte stays 0F: only length 0E is taken this way
    ['an unescaped length other than 0E', 'F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 FC 05', undefined],
    // Length 0E with FC 07 among bytes 3–16: cut at 18 the bytes as sent sum to 0x519, which
    // happens to match byte 17 (19); unescaped whole it is a sound frame, its data summing to 0x523.
    [
      'a length-0E frame with escaped data whose shifted bytes pass the plain test by chance',
      'F2 00 0E ED 73 94 12 00 00 64 00 07 FC 07 7E 58 CF 19 23',
      hexText('F2 00 0E ED 73 94 12 00 00 64 00 07 F4 7E 58 CF 19 23'),
    ],
    // the same with a wrong checksum: unescaped whole it is no status frame, so the plain test stands
    [
      'the same with its checksum wrong, taken by the plain test alone',
      'F2 00 0E ED 73 94 12 00 00 64 00 07 FC 07 7E 58 CF 19 24',
      hexText('F2 00 0E ED 73 94 12 00 00 64 00 07 FC 07 7E 58 CF 19'),
    ],
    // Length 0E with five pairs in its data; byte 17 opens the pair FC 02, and bytes 3–16 as sent
    // sum to 0x5FE. The length does not count the data's pairs, so it is no escaped checksum.
    [
      'a length-0E frame with escaped data whose 18th byte opens a pair',
      'F2 00 0E 75 FC 07 FC 02 E6 00 00 A7 00 FC 01 FC 02 FC 02 AE C8 9E 00',
      hexText('F2 00 0E 75 F4 FE E6 00 00 A7 00 FC FE FE AE C8 9E 00'),
    ],
    ['a control start byte with a correct checksum', `F1${STATUS.slice(2)}`, undefined],
    ['noise before the start byte', `00 ${STATUS}`, undefined],
    ['cut short', STATUS.slice(0, -3), undefined],
    ['a wrong checksum', `${STATUS.slice(0, -2)}D5`, undefined],
  ])('%s', (_, notified, stored) => {
    expect(acceptStatusNotification(bytes(notified))).toEqual(stored);
  });

  it('ignores an empty notification', () => {
    expect(acceptStatusNotification([])).toBeUndefined();
  });

  it('stores an escaped frame so that the readings see the decoded field', () => {
    const stored = acceptStatusNotification(bytes('F2 00 0F 04 FC 07 15 E0 00 00 00 00 0D AC 0D 7A 03 E8 27'));
    expect(getLightness({ currentStatsHex: stored, displayMode: '0' })).toBe(126.8); // 0x04F4 tenths
  });
});

describe('readings', () => {
  const readAll = (record: StatusRecord) => ({
    lightness: getLightness(record),
    colorTemp: getColorTemp(record),
    maxWatt: getMaxWatt(record),
    temp: getTemp(record),
    fanSpeed: getFanSpeed(record),
    modeFromFrame: getDisplayModeFromStatsHex(record),
    mode: getDisplayMode(record),
  });

  it.each<[string, StatusRecord, ReturnType<typeof readAll>]>([
    [
      'the worked frame in watts',
      watts,
      { lightness: 120, colorTemp: 5600, maxWatt: 350, temp: '34.5', fanSpeed: 1000, modeFromFrame: '0', mode: '0' },
    ],
    [
      'the worked frame read in percent',
      { ...watts, displayMode: '1' },
      { lightness: 1200, colorTemp: 5600, maxWatt: 3500, temp: '34.5', fanSpeed: 1000, modeFromFrame: '0', mode: '1' },
    ],
    [
      // lightness 00 50, mode byte 01, maximum 00 64
      'a percent frame',
      { currentStatsHex: stored({ 3: '00 50', 9: '01', 11: '00 64' }), displayMode: '1' },
      { lightness: 80, colorTemp: 5600, maxWatt: 100, temp: '34.5', fanSpeed: 1000, modeFromFrame: '1', mode: '1' },
    ],
    [
      'a frame with the display mode not yet copied',
      { ...watts, displayMode: '' },
      { lightness: undefined, colorTemp: 5600, maxWatt: undefined, temp: '34.5', fanSpeed: 1000, modeFromFrame: '0', mode: '' },
    ],
    [
      'an unknown display mode',
      { ...watts, displayMode: 'a' },
      { lightness: undefined, colorTemp: 5600, maxWatt: undefined, temp: '34.5', fanSpeed: 1000, modeFromFrame: '0', mode: 'a' },
    ],
    [
      'before the first status frame',
      { ...watts, currentStatsHex: [], displayMode: '' },
      { lightness: undefined, colorTemp: undefined, maxWatt: 'N/A', temp: 'N/A', fanSpeed: 'N/A', modeFromFrame: undefined, mode: '' },
    ],
    [
      'a stored list that does not start with 0xf2',
      { ...watts, currentStatsHex: stored({ 0: 'F1' }) },
      { lightness: undefined, colorTemp: undefined, maxWatt: 'N/A', temp: 'N/A', fanSpeed: 'N/A', modeFromFrame: undefined, mode: '0' },
    ],
    [
      'a stored list of 16 entries: fan speed missing',
      { ...watts, currentStatsHex: stored().slice(0, 16) },
      { lightness: 120, colorTemp: 5600, maxWatt: 350, temp: '34.5', fanSpeed: 'N/A', modeFromFrame: '0', mode: '0' },
    ],
    [
      'a record without fields',
      {},
      { lightness: undefined, colorTemp: undefined, maxWatt: 'N/A', temp: 'N/A', fanSpeed: 'N/A', modeFromFrame: undefined, mode: undefined },
    ],
    [
      'no record',
      undefined,
      { lightness: undefined, colorTemp: undefined, maxWatt: undefined, temp: undefined, fanSpeed: undefined, modeFromFrame: undefined, mode: undefined },
    ],
  ])('%s', (_, record, expected) => {
    expect(readAll(record)).toStrictEqual(expected);
  });

  it('gives no value for a null record', () => {
    expect(readAll(null)).toStrictEqual(readAll(undefined));
  });

  it.each([
    ['00', '0'],
    ['10', '0'],
    ['01', '1'],
    ['11', '1'],
    ['0A', 'a'],
  ])('reads display-mode byte %s as "%s"', (byte9, mode) => {
    expect(getDisplayModeFromStatsHex({ currentStatsHex: stored({ 9: byte9 }) })).toBe(mode);
  });

  it.each([
    ['00 FF', '0', 25.5],
    ['00 FF', '1', 255],
    ['00 00', '0', 0],
    ['FF FF', '0', 6553.5],
  ])('reads lightness %s in display mode "%s" as %s', (field, displayMode, value) => {
    expect(getLightness({ currentStatsHex: stored({ 3: field }), displayMode })).toBe(value);
  });

  it('reads a zero fan speed as 0', () => {
    expect(getFanSpeed({ ...watts, currentStatsHex: stored({ 15: '00 00' }) })).toBe(0);
  });

  it.each([
    ['0D 61', '34.3'], // 3425 hundredths: halfway, rounds up
    ['0D 7A', '34.5'], // 3450
    ['0D 57', '34.1'], // 3415: as a double 34.15 lies just below the halfway mark
    ['00 FF', '2.5'], // 255: 2.55 likewise
    ['00 05', '0.1'],
    ['00 04', '0.0'],
    ['00 00', '0.0'],
    ['FF FF', '655.4'], // 65535
  ])('writes body temperature %s as "%s"', (field, text) => {
    expect(getTemp({ ...watts, currentStatsHex: stored({ 13: field }) })).toBe(text);
  });
});
