import type { CommandTarget, FrameWriter } from '@/protocol/commands';
import { memberDeviceLightness, memberLevel, setMemberColorTemp, setMemberLightness, type GestureStart } from '@/protocol/groupCommands';

/** "F1 02 06" → [0xf1, 0x02, 0x06] */
const bytes = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));
/** "F2 00 0E" → ["0xf2", "0x00", "0x0e"] */
const hexText = (text: string): string[] => text.split(' ').map((b) => `0x${b.toLowerCase()}`);

/** A status frame; fields as hex pairs. Only the fields the commands read matter. */
function status({ light = '04 B0', kelvin = '15 E0', mode = '00', max = '0D AC' } = {}): string[] {
  // st cmd len | light | colour | -- -- | mode -- | max | temp | fan | cs (not read by commands)
  return hexText(`F2 00 0E ${light} ${kelvin} 00 00 ${mode} 00 ${max} 0D 7A 03 E8 00`);
}

// The selected fixture: 350.0 W maximum, its display mode copied by the slider.
const primary350 = { id: 'P', name: 'ZQD5-D-0001', currentStatsHex: status(), displayMode: '0' };
// The same fixture before the slider copied its mode: it reports no maximum yet.
const primaryNoMode = { ...primary350, displayMode: '' };
const primaryPercent = {
  id: 'P2',
  name: 'ZQC1-S-0009',
  currentStatsHex: status({ light: '00 50', kelvin: '00 00', mode: '01', max: '00 64' }),
  displayMode: '1',
};

// Members were never selected, so their records' display modes are still empty.
const watts605 = {
  id: 'A',
  name: 'ZQA2-D-0003',
  currentStatsHex: status({ light: '00 F4', kelvin: '0C 80', max: '02 5D' }),
  displayMode: '',
};
const percentSingle = {
  id: 'C',
  name: 'ZQC1-S-0002',
  currentStatsHex: status({ light: '00 50', kelvin: '00 00', mode: '01', max: '00 64' }),
  displayMode: '',
};
const percentBiColour = { ...percentSingle, id: 'E', name: 'ZQD5-D-0007', currentStatsHex: status({ light: '00 50', mode: '01', max: '00 64' }) };
const rgb = { ...percentSingle, id: 'R', name: 'ZQ77-R-0042' };
const noFrame = { ...watts605, id: 'N', currentStatsHex: [] };
const zeroMaximum = { ...watts605, id: 'Z', currentStatsHex: status({ kelvin: '0C 80', max: '00 00' }) };
const unknownMode = { ...watts605, id: 'U', currentStatsHex: status({ kelvin: '0C 80', mode: '0a' }) };
const dark = { ...watts605, id: 'K', currentStatsHex: status({ light: '00 00', kelvin: '0C 80', max: '02 5D' }) };

function sentBy(command: (write: FrameWriter) => void): [string, number[]][] {
  const writes: [string, number[]][] = [];
  command((id, wire) => {
    writes.push([id, wire]);
  });
  return writes;
}

describe('a member follows the brightness slider by the same fraction of its own maximum', () => {
  it.each<[string, CommandTarget, number, CommandTarget, string | null]>([
    // 175 of 350 W is a half: 60.5 W → 30.25 W, 302.5 tenths rounded to 303 = 01 2F, its own 3200 K
    ['half to a 60.5 W bi-colour member', primary350, 175, watts605, 'F1 02 06 01 2F 0C 80 00 00 BC'],
    // a percent member takes percent: 50 = 00 32, a single-colour one 00 00 as colour temperature
    ['half to a percent single-colour member', primary350, 175, percentSingle, 'F1 02 06 00 32 00 00 00 00 32'],
    ['full to the member’s own maximum, 605 = 02 5D', primary350, 350, watts605, 'F1 02 06 02 5D 0C 80 00 00 EB'],
    ['zero to zero', primary350, 0, watts605, 'F1 02 06 00 00 0C 80 00 00 8C'],
    // a percent primary at 25 % of 100: 151.25 tenths → 151 = 00 97
    ['a quarter from a percent primary', primaryPercent, 25, watts605, 'F1 02 06 00 97 0C 80 00 00 23'],
    ['a quarter from a percent primary to a percent member', primaryPercent, 25, percentSingle, 'F1 02 06 00 19 00 00 00 00 19'],
    ['nothing while the primary reports no maximum', primaryNoMode, 175, watts605, null],
    ['nothing to a member without a status frame', primary350, 175, noFrame, null],
    ['nothing to a member reporting maximum 0', primary350, 175, zeroMaximum, null],
    ['nothing to a member in an unknown display mode', primary350, 175, unknownMode, null],
    ['nothing to an RGB member', primary350, 175, rgb, null],
  ])('%s', (_label, primary, value, member, wire) => {
    expect(sentBy((write) => setMemberLightness(write, primary, value, member))).toEqual(
      wire === null ? [] : [[member?.id, bytes(wire)]],
    );
  });

  it('never goes past the member’s maximum, even from a value past the primary’s', () => {
    expect(memberDeviceLightness(primary350, 400, watts605)).toBe(605);
  });
});

describe('during a gesture a member keeps its ratio to the primary', () => {
  // The primary's level in its display units, the member's in its device units (24.4 W = 244).
  const at120 = (member: number | undefined): GestureStart => ({ leader: 120, member });
  it.each<[string, CommandTarget, number, CommandTarget, GestureStart, number | undefined]>([
    ['half the primary’s start: 244 → 122', primary350, 60, watts605, at120(244), 122],
    ['rounded to the nearest: 244 × 121/120 = 246.03', primary350, 121, watts605, at120(244), 246],
    ['rounded to the nearest: 244 × 85/120 = 172.83', primary350, 85, watts605, at120(244), 173],
    ['held at the member’s maximum: 244 × 350/120 = 711.7', primary350, 350, watts605, at120(244), 605],
    ['a percent member: 80 × 30/120', primary350, 30, percentSingle, at120(80), 20],
    ['down to 0', primary350, 0, watts605, at120(244), 0],
    // The ratio needs no maximum of the primary's.
    ['a primary that reports no maximum', primaryNoMode, 60, watts605, at120(244), 122],
    ['a leader at 280.0 W down to 140 takes 24.4 W to 12.2 W', primary350, 140, watts605, { leader: 280, member: 244 }, 122],
    // Fraction of the maximum: 175 of 350 W is a half, 302.5 → 303.
    ['a member that started at 0', primary350, 175, watts605, at120(0), 303],
    ['a primary that started at 0', primary350, 175, watts605, { leader: 0, member: 244 }, 303],
    ['a primary that showed no value', primary350, 175, watts605, { leader: undefined, member: 244 }, 303],
    ['a member that joined after the start', primary350, 175, watts605, at120(undefined), 303],
    ['nothing to a member without a status frame', primary350, 60, noFrame, at120(244), undefined],
    ['nothing to a member reporting maximum 0', primary350, 60, zeroMaximum, at120(244), undefined],
  ])('%s', (_label, primary, value, member, start, lightness) => {
    expect(memberDeviceLightness(primary, value, member, start)).toBe(lightness);
  });

  it.each<[string, CommandTarget, number | undefined]>([
    ['in watts, its record’s mode still empty', watts605, 244],
    ['in percent', percentSingle, 80],
    ['dark', dark, 0],
    ['before a status frame', noFrame, undefined],
    ['in an unknown display mode', unknownMode, undefined],
  ])('a member’s level %s', (_label, member, level) => {
    expect(memberLevel(member)).toBe(level);
  });
});

describe('a member follows the colour temperature when it is bi-colour', () => {
  it.each<[string, CommandTarget, string | null]>([
    // its own lightness 00 F4 repeated; F4 is reserved and goes out as FC 07
    ['a bi-colour member in watts', watts605, 'F1 02 06 00 FC 07 15 E0 00 00 E9'],
    // lightness read in the mode of its own frame (percent), though its record holds none
    ['a bi-colour member in percent', percentBiColour, 'F1 02 06 00 50 15 E0 00 00 45'],
    ['a single-colour member', percentSingle, null],
    ['an RGB member', rgb, null],
    ['a member without a status frame', noFrame, null],
    ['a member at lightness 0', dark, null],
  ])('%s', (_label, member, wire) => {
    expect(sentBy((write) => setMemberColorTemp(write, member, 5600))).toEqual(
      wire === null ? [] : [[member?.id, bytes(wire)]],
    );
  });
});
