import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { EntypoSubset, MaterialCommunityIconsSubset, MaterialIconsSubset } from '@/icons/iconSubsets';

describe.each([
  ['Entypo', EntypoSubset, Entypo],
  ['MaterialIcons', MaterialIconsSubset, MaterialIcons],
  ['MaterialCommunityIcons', MaterialCommunityIconsSubset, MaterialCommunityIcons],
] as const)('the %s subset', (_, subset, full) => {
  it('draws each glyph with the code and font of the full set', () => {
    const glyphs = Object.entries(subset.glyphMap);
    expect(glyphs.length).toBeGreaterThan(0);
    for (const [name, code] of glyphs) expect(code).toBe((full.glyphMap as Record<string, number>)[name]);
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
  });
});
