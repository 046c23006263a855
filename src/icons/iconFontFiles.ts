// The browser's copies of the icon fonts, by family: the page declares each with `@font-face`.
// The phones never import this file; their fonts are built into the app.

/** What a font file's `require` gives the browser build: its URL (an object with one elsewhere). */
export type FontModule = string | { uri?: string } | number;

export const ICON_FONT_FILES: Readonly<Record<string, FontModule>> = {
  Entypo: require('../assets/fonts/Entypo.ttf'),
  'MaterialIcons-Regular': require('../assets/fonts/MaterialIcons-Regular.ttf'),
  MaterialDesignIcons: require('../assets/fonts/MaterialDesignIcons.ttf'),
  zqicons: require('../assets/fonts/zqicons.ttf'),
};
