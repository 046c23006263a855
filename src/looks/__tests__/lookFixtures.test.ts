import type { FrameWriter } from '@/protocol/commands';
import { captureFixture, recallFixture } from '@/looks/lookFixtures';
import { formatLooksExport, parseLooksExport, type LookFixture } from '@/looks/lookModel';
import type { ConnectedRecord, FixtureRecord } from '@/state/records';

/** "F2 00 0E" → ["0xf2", "0x00", "0x0e"] */
const hexText = (text: string): string[] => text.split(' ').map((b) => `0x${b.toLowerCase()}`);

/** A status frame; fields as hex pairs. Temperature, fan and checksum are not read here. */
function status({ light = '04 B0', kelvin = '15 E0', mode = '00', max = '0D AC' } = {}): string[] {
  // st cmd len | light | colour | -- -- | mode -- | max | temp | fan | cs
  return hexText(`F2 00 0E ${light} ${kelvin} 00 00 ${mode} 00 ${max} 0D 7A 03 E8 00`);
}

function connected(id: string, name: string, frame: string[]): ConnectedRecord {
  // Never shown fixtures keep an empty display mode: the capture must read the frame's own.
  return { id, name, currentStatsHex: frame, displayMode: '' };
}
const listed = (record: ConnectedRecord, customName = ''): FixtureRecord => ({
  id: record.id,
  name: record.name,
  connected: true,
  customName,
  currentStatsHex: [],
  displayMode: '',
});

const watts = connected('W', 'ZQD5-D-0001', status());
const percent = connected('P', 'ZQC1-S-0002', status({ light: '00 50', kelvin: '00 00', mode: '01', max: '00 64' }));
// An RGB fixture may report a colour temperature; a look keeps none for it.
const rgb = connected('R', 'ZQ77-R-0042', status({ light: '00 32', kelvin: '15 E0', mode: '11', max: '00 64' }));
const dark = connected('K', 'ZQA2-D-0003', status({ light: '00 00', kelvin: '0C 80', max: '02 5D' }));

describe('what a look keeps of a fixture', () => {
  it.each<[string, ConnectedRecord, string, Partial<LookFixture> | undefined]>([
    // 04 B0 = 1200 tenths of a watt (120.0 W) of 0D AC = 3500, 15 E0 = 5600 K
    ['bi-colour in watts', watts, '主光', { displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 5600, dark: false }],
    // 00 50 = 80 % of 100; a single-colour fixture keeps no colour temperature
    ['single colour in percent', percent, '', { displayMode: '1', lightness: 80, maxOutput: 100, dark: false }],
    // byte 9 = 0x11 reads display mode "1"
    ['RGB, no colour temperature kept', rgb, '', { displayMode: '1', lightness: 50, maxOutput: 100, dark: false }],
    ['dark: lightness 0, its colour temperature kept', dark, '', { displayMode: '0', lightness: 0, maxOutput: 605, colorTemp: 3200, dark: true }],
    ['nothing before a status frame', connected('N', 'ZQC1-S-0005', []), '', undefined],
    ['nothing in an unknown display mode', connected('U', 'ZQC1-S-0005', status({ mode: '0a' })), '', undefined],
    ['nothing for a frame without the start byte', connected('S', 'ZQC1-S-0005', ['0xf1', ...status().slice(1)]), '', undefined],
    // FF FF past 0D AC: kept at 3500; 00 64 = 100 K and FF FF = 65535 K kept at 2700 and 6500 K
    ['lightness past the maximum kept at it', connected('W', 'ZQD5-D-0001', status({ light: 'FF FF' })), '', { displayMode: '0', lightness: 3500, maxOutput: 3500, colorTemp: 5600, dark: false }],
    ['100 K kept at 2700 K', connected('W', 'ZQD5-D-0001', status({ kelvin: '00 64' })), '', { displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 2700, dark: false }],
    ['65535 K kept at 6500 K', connected('W', 'ZQD5-D-0001', status({ kelvin: 'FF FF' })), '', { displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 6500, dark: false }],
    ['101 % kept at 100 %', connected('P', 'ZQC1-S-0002', status({ light: '00 65', mode: '01', max: '00 00' })), '', { displayMode: '1', lightness: 100, maxOutput: 0, dark: false }],
  ])('%s', (_label, record, customName, kept) => {
    const fixture = captureFixture(record, listed(record, customName));
    expect(fixture).toEqual(kept && { id: record.id, name: record.name, customName, ...kept });
  });

  it('keeps a space for a control character in a name an earlier build stored, so the look can be read back', () => {
    const fixture = captureFixture(watts, listed(watts, '主光\t左'));
    expect(fixture?.customName).toBe('主光 左');
    expect(parseLooksExport(formatLooksExport([{ name: '产品台', fixtures: [fixture!] }]))).toEqual([{ name: '产品台', fixtures: [fixture] }]);
    expect(captureFixture({ ...watts, id: 'W\u0000' }, listed(watts))).toBeUndefined();
  });

  it('takes the advertised name and custom name from the fixture list, cut to 100 characters', () => {
    const record = { ...watts, name: 'BT-LIGHT' };
    const fixture = captureFixture(record, { ...listed(record, '长'.repeat(150)), name: 'ZQB1-S-0006' });
    expect(fixture?.name).toBe('ZQB1-S-0006');
    expect(fixture?.customName).toBe('长'.repeat(100));
    // single colour by its advertised name: no colour temperature
    expect(fixture?.colorTemp).toBeUndefined();
  });
});

function sentBy(saved: LookFixture, current: ConnectedRecord): string[] {
  const writes: string[] = [];
  const write: FrameWriter = (id, wire) => {
    writes.push(`${id}: ${wire.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ')}`);
  };
  recallFixture(write, saved, current);
  return writes;
}

const saved = (record: ConnectedRecord) => captureFixture(record, listed(record))!;

describe('the frames that bring a fixture back to its saved state, judged from its own last frame', () => {
  it.each<[string, LookFixture, ConnectedRecord, string[]]>([
    // saved 120.0 W 5600 K, now at 51.0 W 3200 K: one set-light frame with both saved values
    ['lit to lit: one set-light frame', saved(watts), connected('W', 'ZQD5-D-0001', status({ light: '01 FE', kelvin: '0C 80' })), ['W: F1 02 06 04 B0 15 E0 00 00 A9']],
    // the same saved state as it stands: still sent, so the fixture is sure to be there
    ['already there', saved(watts), watts, ['W: F1 02 06 04 B0 15 E0 00 00 A9']],
    // now dark: on first, then the saved lightness and colour temperature
    ['back from dark: on, then set light', saved(watts), connected('W', 'ZQD5-D-0001', status({ light: '00 00' })), ['W: F1 01 01 01 01', 'W: F1 02 06 04 B0 15 E0 00 00 A9']],
    ['to dark: off alone', saved(dark), connected('K', 'ZQA2-D-0003', status({ light: '00 F4', kelvin: '0C 80' })), ['K: F1 01 01 00 00']],
    ['dark and staying dark: nothing', saved(dark), dark, []],
    // 80 % saved, now in watts mode with 60.0 W maximum: 80 % of 600 tenths = 480 = 01 E0
    ['percent saved, watts now: the same share of its maximum', saved(percent), connected('P', 'ZQC1-S-0002', status({ light: '00 64', mode: '00', max: '02 58' })), ['P: F1 02 06 01 E0 00 00 00 00 E1']],
    // single colour: 00 00 as colour temperature; 80 = 00 50
    ['single colour', saved(percent), connected('P', 'ZQC1-S-0002', status({ light: '00 10', kelvin: '00 00', mode: '01', max: '00 64' })), ['P: F1 02 06 00 50 00 00 00 00 50']],
    // RGB takes no brightness commands: power frames only
    ['RGB lit to lit: nothing', saved(rgb), connected('R', 'ZQ77-R-0042', status({ light: '00 10', mode: '01', max: '00 64' })), []],
    ['RGB back from dark: on only', saved(rgb), connected('R', 'ZQ77-R-0042', status({ light: '00 00', mode: '01', max: '00 64' })), ['R: F1 01 01 01 01']],
    ['nothing before a status frame', saved(watts), connected('W', 'ZQD5-D-0001', []), []],
    // lightness 01 FE goes out escaped: FE → FC 02, checksum F4 → FC 07
    ['an escaped frame', { ...saved(watts), lightness: 0x1fe }, dark, ['K: F1 01 01 01 01', 'K: F1 02 06 01 FC 02 15 E0 00 00 FC 07']],
  ])('%s', (_label, look, current, wire) => {
    expect(sentBy(look, current)).toEqual(wire);
  });

  it('tells a fixture without a status frame apart', () => {
    expect(recallFixture(() => undefined, saved(watts), connected('W', 'ZQD5-D-0001', []))).toBe(false);
    expect(recallFixture(() => undefined, saved(watts), watts)).toBe(true);
  });
});
