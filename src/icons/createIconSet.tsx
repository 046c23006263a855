import { IconGlyph, type IconProps } from './iconGlyph';

/**
 * An icon set for the phones: the glyph as text in the set's font. The fonts ship inside the app
 * (app.json's expo-font entry puts them in the Android assets and the iOS bundle's UIAppFonts), so
 * a glyph draws on the first frame, with nothing to load; each font's file is named after its
 * PostScript name, the one name both systems find it by. Glyphs keep their size whatever the
 * system's text size, as @expo/vector-icons' sets do.
 */
export function createIconSet<G extends Record<string, number>>(glyphMap: G, fontFamily: string) {
  function Icon(props: IconProps<Extract<keyof G, string>>) {
    return <IconGlyph allowFontScaling={false} {...props} glyphMap={glyphMap} fontFamily={fontFamily} />;
  }
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontFamily,
    /** Resolves once the set can draw: at once, its font being part of the app. */
    loadFont: (): Promise<void> => Promise.resolve(),
  });
}
