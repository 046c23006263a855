/*
 * Checks how toasts look and are announced, then how the slot that shows them times, places and
 * drags them. The first block renders the toast box directly and takes the marks apart as plain
 * view boxes. The second mounts the slot through renderSlot, hands it messages with showInLastSlot
 * and moves the clock by hand, reading results from the slot's style and the accessibility roles.
 * The slot comes in through require because imports run before a file's other statements, so an
 * import would load it ahead of the platform setting. Foot rows live in a store that outlasts a
 * test, so they are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import type { ToastMessage, ToastType } from '@/platform/toast';

import { markPath, markPieces, TOAST_LOOKS } from '../toastMarks';
import { setFootRow } from '../toastRoom';

// The slide driven from JavaScript, as on Android and in the browser, so its values reach the
// rendered style (iOS drives it natively). Set before the slot's module reads it.
Platform.OS = 'android';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppToast, showInLastSlot, ToastSlot } = require('../ToastSlot') as typeof import('../ToastSlot');

/** sRGB colour text (#rgb or #rrggbb) to its relative luminance, as WCAG 2 defines it. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  // Three-digit colours have each digit doubled, so 0f8 becomes 00ff88 and both forms can be cut
  // into the same three pairs.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, which is straight up to 0.04045 and a power above it. For #767676
    // each channel is 118 ÷ 255 ≈ 0.463, which gives about 0.181.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Lighter colour first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black and white give (1 + 0.05) ÷ (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function show(type: ToastType, text1: string, text2?: string) {
  render(<AppToast type={type} text1={text1} text2={text2} isVisible />);
  const role = type === 'error' ? 'alert' : 'status';
  // Finding the box by role means a toast with the wrong role for its type fails here, before any
  // colour is compared.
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
    // The accent is a graphic and not text, so the lower limit of 3:1 applies to it.
    expect(contrast(TOAST_LOOKS[type].accent, background)).toBeGreaterThanOrEqual(3);
    // Not a white box on the black window.
    expect(luminance(background)).toBeLessThan(0.05);
  });

  it('tells the three types apart by accent and by mark, not by colour alone', () => {
    const looks = Object.values(TOAST_LOOKS);
    expect(new Set(looks.map((l) => l.accent)).size).toBe(3);
    // Compared as JSON text because a Set tells arrays apart by identity: two equal marks would
    // still count as two.
    expect(new Set(looks.map((l) => JSON.stringify([l.strokes, l.dot]))).size).toBe(3);
  });

  // Each piece read back from its box: where a turned bar's rounded ends centre, and the ring.
  const ends = (p: ViewStyle) => {
    // A bar is its line plus one line width, so each rounded end centres (w − h) ÷ 2 from the
    // middle along the turned axis. The tick's first bar is about 6.243 wide about (7, 12): a
    // reach of 2.121 at 45° moves 1.5 each way, back to (5.5, 10.5) and (8.5, 13.5).
    const [w, h] = [p.width as number, p.height as number];
    const [cx, cy] = [(p.left as number) + w / 2, (p.top as number) + h / 2];
    // parseFloat reads the number and drops the rad unit behind it.
    const angle = parseFloat(String((p.transform as { rotate: string }[])[0]!.rotate));
    const reach = (w - h) / 2;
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
    // Only the turned bars carry a transform, which keeps the dot of the i out of the count.
    const bars = rest.filter((p) => p.transform != null);
    expect(bars).toHaveLength(lines.length);
    bars.forEach((bar, i) => {
      expect(bar.height).toBe(2);
      expect(bar.borderRadius).toBe(1);
      ends(bar).forEach((point, j) => {
        expect(point[0]).toBeCloseTo(lines[i]![j]![0]!, 6);
        expect(point[1]).toBeCloseTo(lines[i]![j]![1]!, 6);
      });
    });
    // The ring's line, 1.5 wide, runs at radius 9 about the square's middle.
    const r = (ring!.width as number) / 2 - (ring!.borderWidth as number) / 2;
    // The border lies inside the box: 19.5 wide from 0.25 puts the middle at 10, and 9.75 less
    // half the border, 0.75, leaves 9.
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
    // Each stroke opens with its own M, so the tick's three points make one joined line and the
    // cross two separate ones.
    expect(markPath(type)).toBe(path);
  });

  it('only the i has a dot, filled, of radius 1.2 above its stem', () => {
    // The ring has no transform either, so it is cut off by its place in the list first.
    const dots = (type: ToastType) => markPieces(type).slice(1).filter((p) => p.transform == null);
    expect(dots('success')).toEqual([]);
    expect(dots('error')).toEqual([]);
    const [dot] = dots('info');
    expect([(dot!.left as number) + 1.2, (dot!.top as number) + 1.2, dot!.width, dot!.borderRadius]).toEqual([10, 6, 2.4, 1.2]);
    expect(dot!.backgroundColor).toBe(TOAST_LOOKS.info.accent);
  });

  it('shows one line without an empty second', () => {
    show('info', 'ZQD5-D-0001 ( 主灯 ) 已断开连接');
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('a toast that has gone is hidden from assistive technology', () => {
    render(<AppToast type="success" text1="正在打开淘宝App" isVisible={false} />);
    // Queries pass over hidden elements by default, so the role is not found, while the text is
    // once hidden elements are asked for.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('正在打开淘宝App', { includeHiddenElements: true })).toBeTruthy();
  });
});

// Jest's window is 750 × 1334 points; a toast of one or two lines lays out 60 high.
const TOAST_HEIGHT = 60;
/**
 * Runs inside act so that state changed by a timer is rendered before the next check; the async
 * form also lets promises settle between timers. Needs Jest's fake timers to be in force.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Mounts the slot and reports a size to it, because the test renderer lays nothing out. slot and
 * motion are functions so that each call reads the current render and not the first one.
 */
function renderSlot() {
  render(<ToastSlot />);
  const slot = () => screen.getByTestId('toastSlot');
  fireEvent(slot(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: TOAST_HEIGHT } } });
  const motion = () => {
    const { opacity, transform, top, bottom } = StyleSheet.flatten(slot().props.style);
    const [{ translateY }] = transform as [{ translateY: number }];
    // Rounded to hundredths so that a tiny remainder of the animation does not fail an exact
    // match. A slot pinned to neither edge yields a question mark, which matches no expected
    // value.
    return { opacity, translateY: Math.round(translateY * 100) / 100, edge: top === 0 ? 'top' : bottom === 0 ? 'bottom' : '?' };
  };
  return { slot, motion, show: (m: ToastMessage) => act(() => showInLastSlot(m)) };
}

afterEach(() => setFootRow('onOff', undefined));

describe('the toast slot', () => {
  it('shows a toast for 4 s, then slides it out, hidden from assistive technology', async () => {
    const { show, motion } = renderSlot();
    show({ type: 'info', position: 'bottom', text1: 'ZQC1-S-0002 已断开连接' });
    // One millisecond short of the limit and then the limit itself pin the time exactly; the
    // further second lets the slide out finish.
    await advance(3999);
    expect(screen.getByRole('status')).toHaveTextContent('ZQC1-S-0002 已断开连接');
    expect(motion()).toEqual({ opacity: 1, translateY: -40, edge: 'bottom' });
    await advance(1);
    expect(screen.queryByRole('status')).toBeNull();
    await advance(1000);
    // Parked twice its height below the window's foot, still drawn with its last text.
    expect(motion()).toEqual({ opacity: 0, translateY: 2 * TOAST_HEIGHT, edge: 'bottom' });
    expect(screen.getByText('ZQC1-S-0002 已断开连接', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a new toast takes the place of the shown one at once, for a full 4 s of its own', async () => {
    const { show } = renderSlot();
    show({ type: 'info', position: 'bottom', text1: 'ZQC1-S-0002 连接断开，正在重新连接' });
    await advance(3000);
    show({ type: 'error', position: 'bottom', text1: 'ZQC1-S-0002 重新连接失败', text2: '请检查设备并重新搜索' });
    expect(screen.queryByText('ZQC1-S-0002 连接断开，正在重新连接', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('ZQC1-S-0002 重新连接失败请检查设备并重新搜索');
    // The first toast's 4 s would end 1 s into the second's time, so an alert still there after
    // 3999 ms shows that the old timer no longer counts.
    await advance(3999);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[ToastType, string, string | undefined, string, string, number]>([
    // type, lines, role, live region, lines drawn
    ['error', '连接错误', '请检查设备并重试', 'alert', 'assertive', 2],
    ['success', '已连接 3 台', '1 台未找到：ZQA2-D-0003', 'status', 'polite', 2],
    ['info', '未发现灯具', undefined, 'status', 'polite', 1],
  ])('a %s toast "%s" / %s is one %s element, read out %s, of its lines', (type, text1, text2, role, live, lines) => {
    const { show } = renderSlot();
    // A case without a second line leaves text2 out altogether instead of passing undefined.
    show({ type, position: 'bottom', text1, ...(text2 != null ? { text2 } : {}) });
    const box = screen.getByRole(role);
    expect(box.props.accessible).toBe(true);
    expect(box.props.accessibilityLiveRegion).toBe(live);
    // Being one accessible element must not make the toast a Tab stop as well.
    expect(box.props.focusable).not.toBe(true);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([text1, text2].slice(0, lines));
  });

  // In the middle case 1334 − 1290 leaves 44 below the rows, too little for the toast and its
  // gaps, so it goes above them: 1334 − 1240 + 8 = 102 from the foot, with its lower edge at 1232.
  it.each<[string, ToastMessage['position'], { top: number; bottom: number } | undefined, number, string]>([
    // case, position, the panel's foot rows, distance from its edge, edge
    ['a bottom toast, 40 above the foot', 'bottom', undefined, 40, 'bottom'],
    // The usual place (1234–1294) would cover rows at 1240–1290, with no room below: 8 above them.
    ['a bottom toast over the foot rows, just above them', 'bottom', { top: 1240, bottom: 1290 }, 1334 - 1240 + 8, 'bottom'],
    ['a top toast, 40 below the top', 'top', undefined, 40, 'top'],
  ])('%s', async (_, position, rows, distance, edge) => {
    if (rows != null) setFootRow('onOff', rows);
    const { show, motion } = renderSlot();
    show({ type: 'success', position, text1: '已复制诊断信息' });
    await advance(1000);
    expect(motion()).toEqual({ opacity: 1, translateY: edge === 'top' ? distance : -distance, edge });
  });

  // A one-finger touch on the toast's middle (1264, 30 above its foot at rest) moved to each `y`.
  function drag(slot: () => { props: Record<string, (e: object) => void> }, ys: number[]) {
    let [stamp, previous] = [0, 1264];
    const at = (y: number) => {
      // Events come 16 ms apart, so the size of a step sets its speed: 20 in a step is 1.25 a
      // millisecond, 5 is about 0.31. Every event also has to carry the position of the one
      // before, or the history would not describe one continuous movement.
      stamp += 16;
      const touch = { touchActive: true, startPageX: 375, startPageY: 1264, startTimeStamp: 0, currentPageX: 375,
        currentPageY: y, currentTimeStamp: stamp, previousPageX: 375, previousPageY: previous, previousTimeStamp: stamp - 16 };
      previous = y;
      return { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: stamp, touchBank: [touch] } };
    };
    act(() => slot().props.onResponderGrant!(at(1264)));
    for (const y of ys) act(() => slot().props.onResponderMove!(at(y)));
    // Letting go is left to the caller, so that a drag can be held while time passes. The release
    // repeats the last position and adds no movement.
    return () => act(() => slot().props.onResponderRelease!(at(previous)));
  }

  // Distance and speed are tried apart. The two downward drags are slow, so distance decides: by
  // the sum noted below, 1 − 20 ÷ 50 leaves 0.6 of the slide, while the small drag leaves 1 − 8 ÷
  // 62, about 0.87. The two upward ones differ in speed, 1.25 against about 0.13 a millisecond.
  it.each([
    // case, where the finger goes (slowly), shown a second after let go
    // 20 down with 50 left to the foot: back to 0.6 of its slide.
    ['dragged down past two thirds of the way out, it goes', [1269, 1274, 1279, 1284], false],
    ['dragged a little, it slides back', [1268, 1272], true],
    // Up 20 in a frame: faster than 0.65 a millisecond.
    ['flicked up, it goes', [1250, 1230], false],
    ['pushed up slowly, it slides back', [1262, 1260, 1258], true],
  ])('%s', async (_, ys, staying) => {
    const { show, slot, motion } = renderSlot();
    show({ type: 'info', position: 'bottom', text1: '未发现灯具' });
    // Lets the toast slide in first. Even with the second after the release only 1.5 s have
    // passed, so a toast that is gone went because of the drag and not because its 4 s were up.
    await advance(500);
    drag(slot, ys)();
    await advance(1000);
    expect(screen.queryByRole('status') != null).toBe(staying);
    expect(motion().translateY).toBe(staying ? -40 : 2 * TOAST_HEIGHT);
  });

  it('held by a drag when its time is up, it stays until let go, then goes', async () => {
    const { show, slot } = renderSlot();
    show({ type: 'info', position: 'bottom', text1: '未发现灯具' });
    await advance(500);
    const letGo = drag(slot, [1268, 1272]);
    // Now 4.5 s after showing, past the limit, so only the held finger keeps the toast.
    await advance(4000);
    expect(screen.getByRole('status')).toBeOnTheScreen();
    // No time is advanced after this, so the toast has to go on the release itself and not on a
    // later timer.
    letGo();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
