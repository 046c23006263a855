import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';

import selection from './zqIconsSelection.json';

/** The app's own icon font: one glyph, "zqLogo". Loads its font on first mount. */
export const ZqIcon = createIconSetFromIcoMoon(selection, 'zqicons', require('../assets/fonts/zqicons.ttf'));
