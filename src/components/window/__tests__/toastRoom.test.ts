/*
 * Checks where a bottom toast goes when the panel's foot rows are in its way, and how the boxes of
 * those rows join into one span. The first two blocks call toastBottomOffset with a window height
 * and a box and touch no state. The last drives the shared store through setFootRow and
 * setFootRowMeasure and reads the joined box back, so each of its tests starts from an empty
 * store.
 */
import { setFootRow, setFootRowMeasure, toastBottomOffset, usePanelFoot, type FootRow, type RowBox } from '../toastRoom';

// A 568-high window: a bottom toast's usual place is 468 to 528 (40 above the foot, 60 high).
describe('a bottom toast and the ON/OFF row', () => {
  it.each([
    ['no row shown', undefined, 40],
    ['the row as on a 320 × 568 phone, 512–553', { top: 512, bottom: 553 }, 568 - 512 + 8],
    ['the row ending just into the toast, 427–469, a toast’s room below it', { top: 427, bottom: 469 }, 568 - 469 - 8 - 60],
    ['the row ending where the toast starts, 427–468', { top: 427, bottom: 468 }, 40],
    ['the row starting where the toast ends, 528–560', { top: 528, bottom: 560 }, 40],
    ['the row well above, 300–341', { top: 300, bottom: 341 }, 40],
  ])('%s: %s → %i from the foot', (_case, row, offset) => {
    // Offsets count up from the window's foot, boxes down from its top. The row at 427–469 leaves
    // 99 below it, so an offset of 31 puts the toast at 477–537, 8 under the row. A row that only
    // touches the usual place does not move the toast.
    expect(toastBottomOffset(568, row)).toBe(offset);
  });
});

// The foot rows as one span (ON/OFF's top to the look buttons' foot), measured in the flows'
// windows. A bottom toast's usual place is height − 100 to height − 40; a toast moved below the
// rows needs 8 + 60 + 8 of room to the window's foot, else it stands 8 above them.
describe('a bottom toast and the panel’s foot rows', () => {
  it.each<[string, number, RowBox, number]>([
    ['390 × 844 with a look row, 687–776: 68 below, too little', 844, { top: 687, bottom: 776 }, 844 - 687 + 8],
    ['390 × 844 with the group line, 694–783', 844, { top: 694, bottom: 783 }, 844 - 694 + 8],
    ['1440 × 900 with a look row, 731–820: 80 below', 900, { top: 731, bottom: 820 }, 900 - 820 - 8 - 60],
    ['1440 × 900 with the group line, 738–827: 73 below', 900, { top: 738, bottom: 827 }, 900 - 738 + 8],
    ['320 × 568, the look row running past the foot, 507–596', 568, { top: 507, bottom: 596 }, 568 - 507 + 8],
    ['exactly 76 below: the toast 8 off the foot', 900, { top: 760, bottom: 824 }, 8],
    ['75 below: above', 900, { top: 760, bottom: 825 }, 900 - 760 + 8],
    ['844 × 390, the rows scrolled out below the window, 507–596', 390, { top: 507, bottom: 596 }, 40],
    ['the rows scrolled out above the window', 844, { top: -120, bottom: -31 }, 40],
  ])('%s → %i from the foot', (_case, height, rows, offset) => {
    // In the 900-high window, rows ending at 820 give an offset of 12, a toast at 828–888. Rows
    // running past the foot leave negative room, 568 − 596 = −28, and so send it above.
    expect(toastBottomOffset(height, rows)).toBe(offset);
  });
});

describe('the span of the foot rows', () => {
  // setState merges, so each field has to be named to be cleared, the joined box included.
  beforeEach(() => usePanelFoot.setState({ rows: {}, measures: {}, box: undefined }));

  it.each<[string, [FootRow, RowBox | undefined][], RowBox | undefined]>([
    ['ON/OFF alone', [['onOff', { top: 694, bottom: 735 }]], { top: 694, bottom: 735 }],
    [
      'ON/OFF and the look row below it',
      [
        ['onOff', { top: 694, bottom: 735 }],
        ['looks', { top: 747, bottom: 783 }],
      ],
      { top: 694, bottom: 783 },
    ],
    [
      'the look row gone again',
      [
        ['onOff', { top: 694, bottom: 735 }],
        ['looks', { top: 747, bottom: 783 }],
        ['looks', undefined],
      ],
      { top: 694, bottom: 735 },
    ],
    [
      'ON/OFF moved by the look row appearing',
      [
        ['looks', { top: 740, bottom: 776 }],
        ['onOff', { top: 694, bottom: 735 }],
        ['onOff', { top: 687, bottom: 728 }],
      ],
      { top: 687, bottom: 776 },
    ],
    ['no row shown', [['onOff', { top: 694, bottom: 735 }], ['onOff', undefined]], undefined],
  ])('%s', (_case, steps, span) => {
    // Steps run in order, and a later box for a row replaces its earlier one. The span takes the
    // least top and the greatest bottom, gap included: 694–735 and 747–783 give 694–783.
    for (const [row, box] of steps) setFootRow(row, box);
    expect(usePanelFoot.getState().box).toEqual(span);
  });

  it('a row whose measure is taken away leaves the span with its box', () => {
    // The measures do nothing, as the boxes are given by hand. The look row's box is not cleared
    // by a call of its own, so it has to go with its measure, or toasts would keep making way for
    // a row that has gone.
    setFootRowMeasure('onOff', () => {});
    setFootRowMeasure('looks', () => {});
    setFootRow('onOff', { top: 694, bottom: 735 });
    setFootRow('looks', { top: 747, bottom: 783 });
    setFootRowMeasure('looks', undefined);
    expect(usePanelFoot.getState().box).toEqual({ top: 694, bottom: 735 });
  });
});
