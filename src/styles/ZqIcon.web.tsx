import selection from './zqIconsSelection.json';
import { createWebIconSet } from './webIconSet';

/** The glyph map of an IcoMoon selection, as @expo/vector-icons reads one: name → code point. */
const glyphMap = Object.fromEntries(
  selection.icons.flatMap((icon) => icon.properties.name.split(/\s*,\s*/g).map((name) => [name, icon.properties.code])),
) as { zqLogo: number };

/** The app's own icon font: one glyph, "zqLogo", declared to the page. */
export const ZqIcon = createWebIconSet(glyphMap, 'zqicons', require('../assets/fonts/zqicons.ttf'));
