import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { IconGlyph, type IconProps } from './iconGlyph';

/** What a font file's `require` gives a phone build: its asset. */
export type FontModule = number;

/**
 * An icon set for the phones: the glyph as text in the set's font, loaded through expo-font on
 * first draw; until then an empty text, as @expo/vector-icons' sets draw, whose other parts (the
 * icon buttons, the image renderer) the app never uses. Glyphs keep their size whatever the
 * system's text size, as that library's sets do.
 */
export function createIconSet<G extends Record<string, number>>(glyphMap: G, fontFamily: string, font: FontModule) {
  const fonts = { [fontFamily]: font };
  const loadFont = (): Promise<void> => Font.loadAsync(fonts);
  function Icon(props: IconProps<Extract<keyof G, string>>) {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(fontFamily));
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      loadFont().then(
        () => mounted && setLoaded(true),
        // A font that cannot load leaves the glyph out, never the screen.
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);
    if (!loaded) return <Text />;
    return <IconGlyph allowFontScaling={false} {...props} glyphMap={glyphMap} fontFamily={fontFamily} />;
  }
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontFamily,
    loadFont,
  });
}
