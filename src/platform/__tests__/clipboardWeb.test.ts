import { JSDOM } from 'jsdom';

import { copyText } from '@/platform/clipboard.web';

// A page of the browser as it behaves at the clipboard's edges (jsdom has neither the clipboard
// nor the copy command):
// - `navigator.clipboard` is there only in a secure page ([SecureContext], W3C Clipboard API).
// - `writeText` rejects with a NotAllowedError while the page has no focus or the permission is
//   denied (Clipboard API, writeText; Chromium's text "Document is not focused.").
// - `execCommand('copy')` outside a user's gesture answers false and raises no copy event; in one
//   it raises a cancelable `copy` event whose cancelled `clipboardData` is what the clipboard
//   gets (else the selection) and answers true (Clipboard API, "fire a clipboard event"; the
//   clipboard-polyfill experiment, experiment/Conclusions.md: "exec fails outside user gesture").
// - Safari with nothing selected copies without raising the event (WebKit bug 156529, ibid.).
// expo-clipboard's web fallback answers true whatever the command answered
// (src/web/ClipboardModule.ts, legacySetString: `document.execCommand('copy'); return true;`).

interface PageOptions {
  secure?: boolean;
  writeText?: 'takes' | 'not focused' | 'denied';
  command?: 'in a gesture' | 'no gesture' | 'no event' | 'throws';
}

interface Page {
  /** What the system clipboard holds. */
  clipboard: string | undefined;
  focused: () => Element | null;
  nodes: () => number;
}

let dom: JSDOM | undefined;
const saved = { document: globalThis.document, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };

function openPage({ secure = true, writeText = 'takes', command = 'in a gesture' }: PageOptions): Page {
  dom = new JSDOM('<!doctype html><button>复制</button>', { url: 'https://127.0.0.1:8081/' });
  const { window } = dom;
  const { document } = window;
  const page: Page = {
    clipboard: undefined,
    focused: () => document.activeElement,
    nodes: () => document.querySelectorAll('*').length,
  };
  const refuse = (message: string) => Promise.reject(new window.DOMException(message, 'NotAllowedError'));
  const clipboard = {
    writeText: (text: string) => {
      if (writeText === 'not focused') return refuse("Failed to execute 'writeText' on 'Clipboard': Document is not focused.");
      if (writeText === 'denied') return refuse('Write permission denied.');
      page.clipboard = text;
      return Promise.resolve();
    },
  };
  Object.defineProperty(document, 'execCommand', {
    value: (name: string) => {
      if (command === 'throws') throw new window.DOMException('execCommand is not allowed here', 'InvalidStateError');
      if (name !== 'copy' || command === 'no gesture') return false;
      if (command === 'no event') return true;
      const data = new Map<string, string>();
      const event = new window.Event('copy', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'clipboardData', {
        value: { setData: (type: string, value: string) => data.set(type, value), getData: (type: string) => data.get(type) ?? '' },
      });
      (document.activeElement ?? document.body).dispatchEvent(event);
      page.clipboard = event.defaultPrevented ? data.get('text/plain') : (document.getSelection()?.toString() ?? '');
      return true;
    },
  });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: secure ? { clipboard } : {},
    configurable: true,
    writable: true,
  });
  document.querySelector('button')?.focus();
  return page;
}

afterEach(() => {
  dom?.window.close();
  Object.defineProperty(globalThis, 'document', { value: saved.document, configurable: true, writable: true });
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
});

const REPORT = 'Version 0.9.95 · android API 34 · 2 entries\n2026-01-05T09:00:00.000Z scan started, 5 s';

describe('copying a text in the browser', () => {
  it.each<[string, PageOptions, string | undefined]>([
    ['the clipboard takes it', {}, REPORT],
    ['the page has no focus, the copy command takes it', { writeText: 'not focused' }, REPORT],
    ['the permission is denied, the copy command takes it', { writeText: 'denied' }, REPORT],
    ['a page over http: the copy command alone', { secure: false }, REPORT],
  ])('%s: copied', async (_case, options, held) => {
    const page = openPage(options);
    const before = { focused: page.focused(), nodes: page.nodes() };
    await expect(copyText(REPORT)).resolves.toBeUndefined();
    expect(page.clipboard).toBe(held);
    // The focus stays on the button, and nothing is left in the page.
    expect({ focused: page.focused(), nodes: page.nodes() }).toEqual(before);
  });

  it.each<[string, PageOptions, RegExp]>([
    ['no focus, and the command refused outside a gesture', { writeText: 'not focused', command: 'no gesture' }, /Document is not focused/],
    ['denied, and the command refused', { writeText: 'denied', command: 'no gesture' }, /Write permission denied/],
    ['over http, the command refused', { secure: false, command: 'no gesture' }, /refused the copy/],
    ['over http, the command copying the empty selection without its event', { secure: false, command: 'no event' }, /refused the copy/],
    ['over http, the command throwing', { secure: false, command: 'throws' }, /refused the copy/],
  ])('%s: refused, the clipboard untouched', async (_case, options, reason) => {
    const page = openPage(options);
    await expect(copyText(REPORT)).rejects.toThrow(reason);
    expect(page.clipboard).toBeUndefined();
  });
});

describe('expo-clipboard’s web module on the same page', () => {
  it('says it copied where the command refused, which is why the browser build does not use it', async () => {
    const page = openPage({ writeText: 'not focused', command: 'no gesture' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoWeb = (require('expo-clipboard/build/web/ClipboardModule') as { default: { setStringAsync(text: string, options: object): Promise<boolean> } }).default;
    await expect(expoWeb.setStringAsync(REPORT, {})).resolves.toBe(true);
    expect(page.clipboard).toBeUndefined();
  });
});
