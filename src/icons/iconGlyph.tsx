import { Text, type TextProps } from 'react-native';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
}

/** Glyph drawn for a name the set lacks, as the icon library draws it. */
const MISSING = '?';
/** The icon library's default size. */
const DEFAULT_SIZE = 12;

/** The glyph of `name` as text in the set's font, drawn as @expo/vector-icons' sets draw it. */
export function IconGlyph<G extends Record<string, number>>({
  glyphMap,
  fontFamily,
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  children,
  ...props
}: IconProps<Extract<keyof G, string>> & { glyphMap: G; fontFamily: string }) {
  const code = glyphMap[name];
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {code == null ? MISSING : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

/** The glyph map of an IcoMoon selection, as @expo/vector-icons reads one: each name → its code point. */
export function icoMoonGlyphs(selection: { icons: { properties: { name: string; code: number } }[] }): Record<string, number> {
  return Object.fromEntries(
    selection.icons.flatMap((icon) => icon.properties.name.split(/\s*,\s*/g).map((name) => [name, icon.properties.code])),
  );
}
