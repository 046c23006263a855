import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { App } from '@/App';
import { simulator } from '@/platform/virtualFleet';
import glyphList from '@/icons/iconGlyphs.json';
import subsetGlyphs from '@/icons/iconSubsetGlyphs.json';
import { EntypoSubset, MaterialCommunityIconsSubset, MaterialIconsSubset } from '@/icons/iconSubsets';

import { freshStart } from '../../../jest/freshStart';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

type Font = keyof typeof glyphList;
const FONTS = Object.keys(glyphList) as Font[];
const ROOT = join(__dirname, '..', '..', '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const SETS = { Entypo: EntypoSubset, MaterialIcons: MaterialIconsSubset, MaterialCommunityIcons: MaterialCommunityIconsSubset };

/**
 * Code point → glyph id and whether that glyph has an outline, read from a TrueType font's
 * cmap (format 4 or 12), loca and glyf tables: what a browser or a phone looks up to draw it.
 */
function outlinedCodes(file: string): Map<number, boolean> {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0, count = data.readUInt16BE(4); i < count; i++) {
    const at = 12 + 16 * i;
    tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
  }
  const cmap = tables.get('cmap')!;
  const glyphs = new Map<number, number>();
  for (let i = 0, count = data.readUInt16BE(cmap + 2); i < count; i++) {
    const sub = cmap + data.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = data.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0, groups = data.readUInt32BE(sub + 12); g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const [first, last, gid] = [data.readUInt32BE(at), data.readUInt32BE(at + 4), data.readUInt32BE(at + 8)];
        for (let code = first; code <= last; code++) glyphs.set(code, gid + code - first);
      }
    } else if (format === 4) {
      const segments = data.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [data.readUInt16BE(starts + 2 * s), data.readUInt16BE(ends + 2 * s)];
        const [delta, offset] = [data.readInt16BE(deltas + 2 * s), data.readUInt16BE(offsets + 2 * s)];
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const gid =
            offset === 0
              ? (code + delta) & 0xffff
              : data.readUInt16BE(offsets + 2 * s + offset + 2 * (code - start));
          if (gid !== 0) glyphs.set(code, offset === 0 ? gid : (gid + delta) & 0xffff);
        }
      }
    }
  }
  const head = tables.get('head')!;
  const longOffsets = data.readInt16BE(head + 50) === 1;
  const loca = tables.get('loca')!;
  const glyphStart = (gid: number) => (longOffsets ? data.readUInt32BE(loca + 4 * gid) : 2 * data.readUInt16BE(loca + 2 * gid));
  const outlined = new Map<number, boolean>();
  for (const [code, gid] of glyphs) outlined.set(code, gid !== 0 && glyphStart(gid + 1) > glyphStart(gid));
  return outlined;
}

const subsetFile = (font: Font) => join(ROOT, 'src/assets/fonts', `${SETS[font].getFontFamily()}.ttf`);

describe.each(FONTS)('the %s subset font', (font) => {
  const subset = outlinedCodes(subsetFile(font));
  const full = outlinedCodes(join(VENDOR, `${font}.ttf`));
  const codes: Record<string, number> = subsetGlyphs[font];

  it('holds every listed glyph, outlined, at the code point of the full font', () => {
    expect(Object.keys(codes)).toEqual(glyphList[font]);
    for (const [name, code] of Object.entries(codes)) {
      expect([name, full.get(code)]).toEqual([name, true]);
      expect([name, subset.get(code)]).toEqual([name, true]);
    }
  });

  it('holds nothing else, and its icon set names exactly those glyphs', () => {
    expect([...subset.keys()].sort()).toEqual(Object.values(codes).sort());
    expect(SETS[font].glyphMap).toEqual(codes);
  });
});

describe('the glyphs the screens draw', () => {
  const FAMILIES = { Entypo: 'Entypo', 'MaterialIcons-Regular': 'MaterialIcons', MaterialDesignIcons: 'MaterialCommunityIcons' } as const;
  const fonts = Object.fromEntries(FONTS.map((font) => [font, outlinedCodes(subsetFile(font))]));
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeAll(() => Promise.all(Object.values(SETS).map((set) => set.loadFont())));
  beforeEach(() => {
    freshStart({ now: new Date('2026-01-01T00:00:00Z') });
  });
  afterEach(async () => {
    // Unmounted under the fake clock, with the zero-delay timers unmounting queues, pass or fail.
    cleanup();
    await advance(0);
    simulator.reset();
    jest.useRealTimers();
  });

  /** Each icon glyph on the screen now, as font and code point. */
  function drawnGlyphs(): [Font, number][] {
    const found: [Font, number][] = [];
    for (const node of screen.UNSAFE_root?.findAll((n: { type: unknown }) => n.type === 'Text') ?? []) {
      const family = StyleSheet.flatten(node.props.style as TextStyle | undefined)?.fontFamily;
      if (family == null || !(family in FAMILIES)) continue;
      found.push([FAMILIES[family as keyof typeof FAMILIES], String(node.props.children).codePointAt(0) ?? 0]);
    }
    return found;
  }

  it('are all in their subset fonts, and every subset glyph is drawn somewhere', async () => {
    const seen = new Set<string>();
    const look = () => {
      for (const [font, code] of drawnGlyphs()) {
        expect([font, code.toString(16), fonts[font]?.get(code)]).toEqual([font, code.toString(16), true]);
        seen.add(`${font} ${code}`);
      }
    };
    render(<App />);
    look();
    fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
    await advance(1000);
    // One fixture of each signal class of the virtual fleet, each connected and selected.
    for (const name of ['ZQD5-双色温 0001', 'ZQC1-单色温 0002', 'ZQA2-双色温 0003', 'ZQB1-单色温 0006']) {
      fireEvent.press(screen.getByRole('button', { name }));
      await advance(1000);
      look();
    }
    // The selected fixture's link goes quiet: the next poll read is overdue 2 s after it goes out.
    simulator.staleLink(simulator.idOf('ZQB1-S-0006')!);
    await advance(12_000);
    look();
    fireEvent.press(screen.getByRole('button', { name: '切换侧栏' }));
    look();
    const listed = FONTS.flatMap((font) => Object.values(subsetGlyphs[font] as Record<string, number>).map((code) => `${font} ${code}`));
    expect([...seen].sort()).toEqual(listed.sort());
  });
});
