import { createIconSet } from './createIconSet';
import { icoMoonGlyphs } from './iconGlyph';
import selection from './zqIconsSelection.json';

/** The app's own icon font: one glyph, "zqLogo". */
export const ZqIcon = createIconSet(icoMoonGlyphs(selection) as { zqLogo: number }, 'zqicons');
