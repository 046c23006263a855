// Every toast shows over whatever dialog is open, at each size the flows use: the element at the
// toast's centre is the toast's own. Nothing outside the window takes room in the page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect, idOf, search, sim } from './app.mjs';
import { launch, openApp, PHONE } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const SIZES = [PHONE, { width: 320, height: 568 }, { width: 844, height: 390 }, { width: 1440, height: 900 }];
/** The success accent, SIGNALCOLORS.GREEN (#62d196). */
const SUCCESS = 'rgb(98, 209, 150)';

/**
 * Each dialog, the menu and entry that open it, and what raises toasts while it is open. A light
 * that drops again within 10 s of coming back says nothing new, so each dialog drops its own.
 */
const DIALOGS = [
  ['设备信息', '设备菜单', (page) => dropAndReturn(page, 'ZQC1-S-0002')],
  ['自定义名称', '设备菜单', (page) => dropAndReturn(page, 'ZQA2-D-0003')],
  [
    '关于',
    '菜单',
    async (page) => {
      await page.getByRole('link', { name: '公众号' }).or(page.getByRole('button', { name: '公众号' })).click();
      return [[await toastOnTop(page, '已复制公众号名称”科梵摄影“'), SUCCESS]];
    },
  ],
  [
    '场景',
    '菜单',
    async (page) => {
      const dialog = page.getByRole('dialog', { name: '场景' });
      await dialog.getByLabel('场景名称').fill('产品台');
      await dialog.getByRole('button', { name: '保存场景' }).click();
      await dialog.getByRole('button', { name: '复制全部场景' }).click();
      const copied = await toastOnTop(page, '已复制 1 个场景');
      await dialog.getByRole('button', { name: '调出 产品台' }).click();
      return [
        [copied, SUCCESS],
        [await toastOnTop(page, '已调出场景“产品台”'), SUCCESS],
      ];
    },
  ],
  [
    '演出',
    '菜单',
    async (page) => {
      const dialog = page.getByRole('dialog', { name: '演出' });
      await dialog.getByLabel('这一步的淡入时间（秒）').fill('61');
      await dialog.getByRole('button', { name: '添加这一步' }).click();
      return [onTopAtAll(await toastOnTop(page, '淡入时间须为 0–60 秒'))];
    },
  ],
  [
    '效果',
    '设备菜单',
    async (page) => {
      const dialog = page.getByRole('dialog', { name: '效果' });
      await dialog.getByLabel('速度').fill('0');
      await dialog.getByRole('button', { name: '开始效果' }).click();
      return [onTopAtAll(await toastOnTop(page, '速度须为 1–10 的整数'))];
    },
  ],
];

/** An error's finding: on top whatever its accent. */
const onTopAtAll = (found) => [found, found.accent ?? 'on top'];

/** A connected light drops out of range and comes back: a notice, then a success. */
async function dropAndReturn(page, name) {
  await sim(page, (s, id) => s.goOutOfRange(id, 1500), await idOf(page, name));
  return [
    onTopAtAll(await toastOnTop(page, `${name} 连接断开，正在重新连接`)),
    [await toastOnTop(page, `${name} 已重新连接`), SUCCESS],
  ];
}

// In the page: where the toast holding `t` lies, and its leading bar's colour if it is the
// topmost element at its centre; else what lies there.
function onTop(t) {
  const toast = [...document.querySelectorAll('[role=status], [role=alert]')].find((e) => e.textContent.includes(t));
  if (toast == null) {
    const shown = [...document.querySelectorAll('[role=status], [role=alert]')].map((e) => e.textContent);
    return { over: `no toast (shown: ${shown.join(' | ')})` };
  }
  const r = toast.getBoundingClientRect();
  const [x, y] = [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
  const hit = document.elementFromPoint(x, y);
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return { over: `outside the window at ${x},${y}` };
  if (toast.contains(hit)) return { accent: getComputedStyle(toast).borderLeftColor };
  return { over: `${hit?.tagName} "${hit?.getAttribute('aria-label') ?? hit?.textContent?.slice(0, 30)}" at ${x},${y}` };
}

/**
 * Waits until the toast holding `text` is the topmost element at its centre; answers onTop's
 * finding. A reconnection's toast comes seconds after the drop, later still on a loaded machine.
 */
async function toastOnTop(page, text) {
  const probe = `(${onTop})(${JSON.stringify(text)})`;
  await page.waitForFunction(`${probe}.accent !== undefined`, null, { timeout: 15000 }).catch(() => undefined);
  return page.evaluate(probe);
}

async function openDialog(page, name, menu) {
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitem', { name }).click();
  await page.getByRole('dialog', { name }).waitFor();
}

for (const viewport of SIZES) {
  test(`at ${viewport.width} × ${viewport.height} toasts show over each open dialog, successes in green`, async () => {
    const { page, context } = await openApp(browser, { viewport });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await search(page);
    await connect(page, 'ZQC1-单色温');
    await connect(page, 'ZQA2-双色温');
    await connect(page, 'ZQD5-双色温');

    for (const [name, menu, raise] of DIALOGS) {
      await openDialog(page, name, menu);
      for (const [found, accent] of await raise(page)) {
        assert.deepEqual({ name, ...found }, { name, accent }, `${name}: ${found.over}`);
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name }).waitFor({ state: 'hidden' });
    }

    // Bottom toasts shown and gone leave the page the window's size, unscrolled.
    const box = await page.evaluate(() => ({
      height: document.documentElement.scrollHeight,
      width: document.documentElement.scrollWidth,
      scrolled: [scrollX, scrollY],
    }));
    assert.deepEqual(box, { height: viewport.height, width: viewport.width, scrolled: [0, 0] });
  });
}
