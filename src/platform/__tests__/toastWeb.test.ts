import type { ToastMessage } from '../toast.types';

// A fresh module each time: which host is attached and what waits is the module's own state.
function load() {
  let seam!: typeof import('../toast.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    seam = require('../toast.web');
  });
  return seam;
}

const toast = (text1: string): ToastMessage => ({ type: 'info', text1 });
/** Lets the promise reactions queued so far run. */
const settle = () => new Promise<void>((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

describe("the browser's toasts before and after the window's host", () => {
  it('keeps what was raised before the host, shows it in order once attached, then shows at once', async () => {
    const { showToast, attachToastHost } = load();
    const shown: string[] = [];
    showToast(toast('a'));
    showToast(toast('b'));
    await settle();
    expect(shown).toEqual([]);
    attachToastHost((m) => shown.push(m.text1));
    showToast(toast('c'));
    await settle();
    expect(shown).toEqual(['a', 'b', 'c']);
    showToast(toast('d'));
    expect(shown).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a host that throws stops neither the caller nor the toasts after it', async () => {
    const { showToast, attachToastHost } = load();
    const shown: string[] = [];
    showToast(toast('bad'));
    showToast(toast('good'));
    attachToastHost((m) => {
      if (m.text1 === 'bad') throw new Error('host fault');
      shown.push(m.text1);
    });
    await settle();
    expect(() => showToast(toast('bad'))).not.toThrow();
    expect(shown).toEqual(['good']);
  });
});
