import { toastBottomOffset } from '../toastRoom';

// A 568-high window: the library's toast stands from 468 to 528 (40 above the foot, 60 high).
describe('a bottom toast and the ON/OFF row', () => {
  it.each([
    ['no row shown', undefined, 40],
    ['the row as on a 320 × 568 phone, 512–553', { top: 512, bottom: 553 }, 568 - 512 + 8],
    ['the row ending just into the toast, 427–469', { top: 427, bottom: 469 }, 568 - 427 + 8],
    ['the row ending where the toast starts, 427–468', { top: 427, bottom: 468 }, 40],
    ['the row starting where the toast ends, 528–560', { top: 528, bottom: 560 }, 40],
    ['the row well above, 300–341', { top: 300, bottom: 341 }, 40],
  ])('%s: %s → %i from the foot', (_case, row, offset) => {
    expect(toastBottomOffset(568, row)).toBe(offset);
  });
});
