import { ICON_FONT_FILES, type FontModule } from './iconFontFiles';
import { IconGlyph, type IconProps } from './iconGlyph';

const declared = new Set<string>();

function urlOf(font: FontModule): string | undefined {
  if (typeof font === 'string') return font;
  return typeof font === 'object' && typeof font.uri === 'string' ? font.uri : undefined;
}

/**
 * Declares the font to the page once. The browser fetches it when a glyph first needs it and,
 * with `block`, keeps the glyph invisible until then instead of drawing a stand-in's box.
 */
function declareFontFace(fontFamily: string, font: FontModule | undefined): void {
  const url = font == null ? undefined : urlOf(font);
  if (declared.has(fontFamily) || url == null || typeof document === 'undefined') return;
  declared.add(fontFamily);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(fontFamily)};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/**
 * An icon set for the browser: the glyph as text in the set's font, declared with `@font-face`
 * when the set is made. expo-font's loader (with expo-asset and expo-modules-core under it) would
 * draw nothing until it had fetched the font itself; the page's own font loading does the same
 * wait without that code in the first bundle. Draws as @expo/vector-icons' sets do.
 */
export function createIconSet<G extends Record<string, number>>(glyphMap: G, fontFamily: string) {
  declareFontFace(fontFamily, ICON_FONT_FILES[fontFamily]);
  function Icon(props: IconProps<Extract<keyof G, string>>) {
    return <IconGlyph {...props} glyphMap={glyphMap} fontFamily={fontFamily} />;
  }
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontFamily,
    /** Resolves once the page has the font. */
    loadFont: async (): Promise<void> => {
      if (typeof document !== 'undefined') await document.fonts?.load(`12px ${JSON.stringify(fontFamily)}`);
    },
  });
}
