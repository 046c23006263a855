/*
 * Checks the toast config, the look of each type and the geometry of its mark. show calls a config
 * entry as a plain function with hand-made parameters and renders what comes back, so the toast
 * library itself does not have to run. Colours are then judged by their contrast, and marks by
 * working back from their view boxes to the end points of the lines.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import type { ToastType } from '@/platform/toast';

import { toastConfig } from '../toastConfig';
import { markPath, markPieces, TOAST_LOOKS } from '../toastMarks';

/** sRGB colour text (#rgb or #rrggbb) to its relative luminance, as WCAG 2 defines it. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  // Cuts the six digits into red, green and blue pairs scaled to 0–1. The weights in the sum
  // follow how bright each looks: pure green comes to 0.7152, pure blue only to 0.0722.
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 on both sides keeps a black colour from making this a division by zero.
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Holds just the fields these tests need, hence the cast. The config entry sets type itself after
 * spreading the parameters, so the type given here does not decide what is drawn.
 */
const params = (type: ToastType, text1: string, text2?: string) =>
  ({ type, text1, text2, isVisible: true, position: 'bottom' }) as ToastConfigParams<unknown>;

function show(type: ToastType, text1: string, text2?: string) {
  render(<>{toastConfig[type]!(params(type, text1, text2))}</>);
  const role = type === 'error' ? 'alert' : 'status';
  const box = screen.getByRole(role);
  return { box: StyleSheet.flatten(box.props.style), line: (t: string) => StyleSheet.flatten(screen.getByText(t).props.style) };
}

describe('toasts on the dark window', () => {
  it('checks contrast the way WCAG does', () => {
    expect(contrast('#000', '#FFF')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#FFF')).toBeCloseTo(4.54, 2);
  });

  it.each<[ToastType, string, string]>([
    ['success', '已复制公众号名称”科梵摄影“', '请打开微信搜索公众号'],
    ['info', 'ZQC1-S-0002 已断开连接', '第二行'],
    ['error', '连接错误', '请检查设备并重试'],
  ])('a %s toast has both lines at 4.5:1 or more on its box, and its accent at 3:1', (type, first, second) => {
    const { box, line } = show(type, first, second);
    const background = box.backgroundColor as string;
    expect(contrast(line(first).color as string, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(line(second).color as string, background)).toBeGreaterThanOrEqual(4.5);
    expect(box.borderLeftColor).toBe(TOAST_LOOKS[type].accent);
    expect(contrast(TOAST_LOOKS[type].accent, background)).toBeGreaterThanOrEqual(3);
    // Not a white box on the black window.
    expect(luminance(background)).toBeLessThan(0.05);
  });

  it('tells the three types apart by accent and by mark, not by colour alone', () => {
    const looks = Object.values(TOAST_LOOKS);
    expect(new Set(looks.map((l) => l.accent)).size).toBe(3);
    // A missing dot is written as null inside the array, so the i differs from the other two by
    // its dot as well as by its stroke.
    expect(new Set(looks.map((l) => JSON.stringify([l.strokes, l.dot]))).size).toBe(3);
  });

  // Each piece read back from its box: where a turned bar's rounded ends centre, and the ring.
  const ends = (p: ViewStyle) => {
    const [w, h] = [p.width as number, p.height as number];
    const [cx, cy] = [(p.left as number) + w / 2, (p.top as number) + h / 2];
    const angle = parseFloat(String((p.transform as { rotate: string }[])[0]!.rotate));
    // The stem of the i, (10, 9) to (10, 14.5), is a 7.5 × 2 bar turned a quarter about (10,
    // 11.75). Its reach is (7.5 − 2) ÷ 2 = 2.75, which leads back to 9 and 14.5.
    const reach = (w - h) / 2;
    // The angle keeps the line's direction, so −1 gives its start and 1 its end. The cross's
    // second line is turned 135°, whose negative cosine puts the start on the right, at 13.5.
    const at = (sign: number) => [cx + sign * reach * Math.cos(angle), cy + sign * reach * Math.sin(angle)];
    return [at(-1), at(1)];
  };

  it.each<[ToastType, number[][][]]>([
    // type, each line's two end points on the 20-unit square
    ['success', [[[5.5, 10.5], [8.5, 13.5]], [[8.5, 13.5], [14.5, 6.5]]]],
    ['info', [[[10, 9], [10, 14.5]]]],
    ['error', [[[6.5, 6.5], [13.5, 13.5]], [[13.5, 6.5], [6.5, 13.5]]]],
  ])('the %s mark draws its lines between their points, 2 wide with round ends, inside a ring of radius 9', (type, lines) => {
    const [ring, ...rest] = markPieces(type);
    const bars = rest.filter((p) => p.transform != null);
    expect(bars).toHaveLength(lines.length);
    // Bars and ends are matched to the table by index, so the order of the strokes and the
    // direction of each line are part of the check.
    bars.forEach((bar, i) => {
      expect(bar.height).toBe(2);
      expect(bar.borderRadius).toBe(1);
      ends(bar).forEach((point, j) => {
        // Six decimals and not equality, because sine and cosine leave a rounding remainder.
        expect(point[0]).toBeCloseTo(lines[i]![j]![0]!, 6);
        expect(point[1]).toBeCloseTo(lines[i]![j]![1]!, 6);
      });
    });
    // The ring's line, 1.5 wide, runs at radius 9 about the square's middle.
    const r = (ring!.width as number) / 2 - (ring!.borderWidth as number) / 2;
    // A border is drawn inwards from the box's edge, so the box needs an outer radius of 9.75 for
    // the middle of its line to run at 9.
    expect([(ring!.left as number) + (ring!.width as number) / 2, (ring!.top as number) + (ring!.height as number) / 2, r]).toEqual([10, 10, 9]);
    expect(ring!.borderWidth).toBe(1.5);
    expect(ring!.borderRadius).toBe((ring!.width as number) / 2);
    expect(ring!.borderColor).toBe(TOAST_LOOKS[type].accent);
  });

  it.each<[ToastType, string]>([
    ['success', 'M5.5 10.5 L8.5 13.5 L14.5 6.5'],
    ['info', 'M10 9 L10 14.5'],
    ['error', 'M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5'],
  ])('in the browser the %s mark draws the path %s', (type, path) => {
    expect(markPath(type)).toBe(path);
  });

  it('only the i has a dot, filled, of radius 1.2 above its stem', () => {
    const dots = (type: ToastType) => markPieces(type).slice(1).filter((p) => p.transform == null);
    expect(dots('success')).toEqual([]);
    expect(dots('error')).toEqual([]);
    const [dot] = dots('info');
    // Adding the radius to the box's corner, (8.8, 4.8), gives the dot's centre, (10, 6).
    expect([(dot!.left as number) + 1.2, (dot!.top as number) + 1.2, dot!.width, dot!.borderRadius]).toEqual([10, 6, 2.4, 1.2]);
    expect(dot!.backgroundColor).toBe(TOAST_LOOKS.info.accent);
  });

  it('shows one line without an empty second', () => {
    show('info', 'ZQD5-D-0001 ( 主灯 ) 已断开连接');
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('a toast that has gone is hidden from assistive technology', () => {
    // isVisible comes after the spread, so it replaces the true that params sets.
    render(<>{toastConfig.success!({ ...params('success', '正在打开淘宝App'), isVisible: false })}</>);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('正在打开淘宝App', { includeHiddenElements: true })).toBeTruthy();
  });
});
