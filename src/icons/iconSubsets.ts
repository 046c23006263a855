import { createIconSet } from './createIconSet';
import glyphs from './iconSubsetGlyphs.json';

// The screens draw eleven glyphs of three large icon fonts. These sets name only those glyphs and
// draw them from fonts cut down to them (scripts/subset-icon-fonts.mjs), at the full sets' code
// points, each family under its font's PostScript name: built into the app on a phone, declared
// to the page in a browser. Nothing else may load the full sets: a lint rule keeps them out.

/** Entypo glyphs: the side-bar toggle, the menu triggers and the ON button. */
export const EntypoSubset = createIconSet(glyphs.Entypo, 'Entypo');

/** MaterialIcons glyphs: the search button and the OFF button. */
export const MaterialIconsSubset = createIconSet(glyphs.MaterialIcons, 'MaterialIcons-Regular');

/** MaterialCommunityIcons glyphs: the four signal classes and the link that does not answer. */
export const MaterialCommunityIconsSubset = createIconSet(glyphs.MaterialCommunityIcons, 'MaterialDesignIcons');
