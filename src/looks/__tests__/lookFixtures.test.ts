import { captureFixture, recallChange, reportedState, type LightNow, type RecallChange } from '@/looks/lookFixtures';
import type { LookFixture } from '@/looks/lookModel';
import { fixtureTypeOf } from '@/protocol/fixtureTypes';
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
  ])('%s', (_label, record, customName, kept) => {
    const fixture = captureFixture(record, listed(record, customName));
    expect(fixture).toEqual(kept && { id: record.id, name: record.name, customName, ...kept });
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

const saved = (record: ConnectedRecord) => captureFixture(record, listed(record))!;

/** A light as its frame alone reports it (nothing told since). */
function now(record: ConnectedRecord): LightNow | undefined {
  const state = reportedState(record);
  const colorTemp = fixtureTypeOf(record)?.colorTemp === true ? state?.colorTemp : undefined;
  return state && { power: state.lightness > 0, displayMode: state.displayMode, maxOutput: state.maxOutput, colorTemp };
}

describe('what brings a fixture back to its saved state, judged from what it is now', () => {
  it.each<[string, LookFixture, LightNow | undefined, RecallChange | undefined]>([
    // saved 120.0 W 5600 K, now at 51.0 W 3200 K: both saved values
    ['lit to lit', saved(watts), now(connected('W', 'ZQD5-D-0001', status({ light: '01 FE', kelvin: '0C 80' }))), { lightness: 1200, colorTemp: 5600 }],
    // the same saved state as it stands: still sent, so the fixture is sure to be there
    ['already there', saved(watts), now(watts), { lightness: 1200, colorTemp: 5600 }],
    ['back from dark: on, with the saved values', saved(watts), now(connected('W', 'ZQD5-D-0001', status({ light: '00 00' }))), { power: true, lightness: 1200, colorTemp: 5600 }],
    // told off since its last frame, which still reports it lit
    ['told off: on again', saved(watts), { ...now(watts)!, power: false }, { power: true, lightness: 1200, colorTemp: 5600 }],
    ['to dark: off alone', saved(dark), now(connected('K', 'ZQA2-D-0003', status({ light: '00 F4', kelvin: '0C 80' }))), { power: false }],
    ['dark and staying dark: nothing', saved(dark), now(dark), {}],
    // 80 % saved, now in watts mode with 60.0 W maximum: 80 % of 600 tenths = 480
    ['percent saved, watts now: the same share of its maximum', saved(percent), now(connected('P', 'ZQC1-S-0002', status({ light: '00 64', mode: '00', max: '02 58' }))), { lightness: 480, colorTemp: undefined }],
    // 1 % of 100 saved, now a 60.0 W light: 6 tenths, and never rounded down to dark
    ['a small share stays lit', { ...saved(percent), lightness: 0, dark: false, maxOutput: 100 }, now(connected('P', 'ZQC1-S-0002', status({ light: '00 64', mode: '00', max: '02 58' }))), { lightness: 1, colorTemp: undefined }],
    ['nothing to judge before a status frame', saved(watts), now(connected('W', 'ZQD5-D-0001', [])), undefined],
    ['nothing to judge in an unknown display mode', saved(watts), { power: true, displayMode: '', maxOutput: undefined, colorTemp: undefined }, undefined],
  ])('%s', (_label, look, current, change) => {
    expect(recallChange(look, current)).toEqual(change);
  });
});
