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

describe("the browser's toasts before and after the window's host", () => {
  it('keeps what was raised before the host, shows it in order once attached, then shows at once', () => {
    const { showToast, attachToastHost } = load();
    const shown: string[] = [];
    showToast(toast('a'));
    showToast(toast('b'));
    expect(shown).toEqual([]);
    attachToastHost((m) => shown.push(m.text1));
    expect(shown).toEqual(['a', 'b']);
    showToast(toast('c'));
    expect(shown).toEqual(['a', 'b', 'c']);
  });

  it('waits again after the host detaches, and a later host gets what waited', () => {
    const { showToast, attachToastHost } = load();
    const first: string[] = [];
    const second: string[] = [];
    const detach = attachToastHost((m) => first.push(m.text1));
    detach();
    showToast(toast('a'));
    attachToastHost((m) => second.push(m.text1));
    expect([first, second]).toEqual([[], ['a']]);
  });

  it('a host that throws stops neither the caller nor the toasts after it', () => {
    const { showToast, attachToastHost } = load();
    const shown: string[] = [];
    showToast(toast('bad'));
    showToast(toast('good'));
    attachToastHost((m) => {
      if (m.text1 === 'bad') throw new Error('host fault');
      shown.push(m.text1);
    });
    expect(() => showToast(toast('bad'))).not.toThrow();
    expect(shown).toEqual(['good']);
  });
});
