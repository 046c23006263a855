import { createIconSet } from './createIconSet';
import glyphs from './iconSubsetGlyphs.json';

// The screens draw eleven glyphs of three large icon fonts. These sets name only those glyphs and
// load fonts cut down to them (scripts/subset-icon-fonts.mjs), at the full sets' code points and
// under their font names: through expo-font on a phone, declared to the page in a browser.
// Nothing else may load the full sets: a lint rule keeps them out.

/** Entypo glyphs: the side-bar toggle, the menu triggers and the ON button. */
export const EntypoSubset = createIconSet(
  glyphs.Entypo,
  'entypo',
  require('../assets/fonts/Entypo.subset.ttf'),
);

/** MaterialIcons glyphs: the search button and the OFF button. */
export const MaterialIconsSubset = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('../assets/fonts/MaterialIcons.subset.ttf'),
);

/** MaterialCommunityIcons glyphs: the four signal classes and the link that does not answer. */
export const MaterialCommunityIconsSubset = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community',
  require('../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);
