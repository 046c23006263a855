import glyphs from './iconSubsetGlyphs.json';
import { createWebIconSet } from './webIconSet';

// The browser's sets over the same subset fonts, font names and code points as iconSubsets.ts,
// declared to the page instead of loaded through expo-font.

/** Entypo glyphs: the side-bar toggle, the menu triggers and the ON button. */
export const EntypoSubset = createWebIconSet(glyphs.Entypo, 'entypo', require('../assets/fonts/Entypo.subset.ttf'));

/** MaterialIcons glyphs: the search button and the OFF button. */
export const MaterialIconsSubset = createWebIconSet(
  glyphs.MaterialIcons,
  'material',
  require('../assets/fonts/MaterialIcons.subset.ttf'),
);

/** MaterialCommunityIcons glyphs: the four signal classes. */
export const MaterialCommunityIconsSubset = createWebIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community',
  require('../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);
