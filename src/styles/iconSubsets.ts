import createIconSet from '@expo/vector-icons/createIconSet';

// The screens draw six glyphs of two large icon fonts. The full glyph maps would ship about
// 270 KB of names to the browser for them, so these sets name only what is drawn. Font names
// and files are the full sets' own, so each font still loads once.

/** MaterialIcons glyphs: the search button and the OFF button. */
export const MaterialIconsSubset = createIconSet(
  { 'bluetooth-searching': 0xe1aa, 'motion-photos-off': 0xe9c0 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** MaterialCommunityIcons glyphs: the four signal classes. */
export const MaterialCommunityIconsSubset = createIconSet(
  {
    'signal-cellular-1': 0xf08bc,
    'signal-cellular-2': 0xf08bd,
    'signal-cellular-3': 0xf08be,
    'signal-cellular-outline': 0xf08bf,
  },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
