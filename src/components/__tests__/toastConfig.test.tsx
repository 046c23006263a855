import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import type { ToastType } from '@/platform/toast';

import { TOAST_LOOKS, toastConfig } from '../toastConfig';

/** sRGB colour text (#rgb or #rrggbb) to its relative luminance, as WCAG 2 defines it. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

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
    expect(new Set(looks.map((l) => l.mark)).size).toBe(3);
  });

  it('shows one line without an empty second', () => {
    show('info', 'ZQD5-D-0001 ( 主灯 ) 已断开连接');
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('a toast that has gone is hidden from assistive technology', () => {
    render(<>{toastConfig.success!({ ...params('success', '正在打开淘宝App'), isVisible: false })}</>);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('正在打开淘宝App', { includeHiddenElements: true })).toBeTruthy();
  });
});
