import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe-area insets and size, read once at start. Without start metrics the browser's
 * safe-area provider draws nothing until an effect has measured the page, and the whole window
 * then renders a second time. The insets are read as the provider reads them: the computed
 * padding of an element padded by env(safe-area-inset-*).
 */
function measure(): Metrics | null {
  if (typeof document === 'undefined' || document.body == null) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => Number.parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

export const startWindowMetrics: Metrics | null = measure();
