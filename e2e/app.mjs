// Steps a user takes in the app, and reads of the virtual fleet through its control surface.
import AxeBuilder from './axe.mjs';

export const SCAN_MS = { android: 5000, ios: 10000 };

/** Runs `fn(simulator, ...args)` in the page against `window.beamdeskSimulator`. */
export function sim(page, fn, ...args) {
  return page.evaluate(
    ([source, rest]) => {
      const f = new Function(`return (${source})`)();
      return f(window.beamdeskSimulator, ...rest);
    },
    [fn.toString(), args],
  );
}

export const idOf = (page, name) => sim(page, (s, n) => s.idOf(n), name);

export async function search(page, { os = 'android' } = {}) {
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByText('正在搜索设备...').waitFor();
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden', timeout: SCAN_MS[os] + 5000 });
}

export async function connect(page, label) {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: '设备菜单' }).waitFor();
}

/** Opens the looks dialog from the app menu; answers the dialog. */
export async function openLooks(page) {
  await page.getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '场景' }).click();
  return page.getByRole('dialog', { name: '场景' });
}

/** Saves the lights as they stand as the look `name`, and closes the dialog once it says so. */
export async function saveLook(page, name) {
  const dialog = await openLooks(page);
  await dialog.getByLabel('场景名称').fill(name);
  await dialog.getByRole('button', { name: '保存场景' }).click();
  await dialog.getByText(`已保存场景“${name}”`).waitFor();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Set-light and power frames a fixture received, as wire bytes with times. */
export const framesOf = (page, id) => sim(page, (s, i) => s.receivedFrames(i), id);

/** Every axe-core violation on the page, of any impact, one line each. */
export async function axeViolations(page) {
  const results = await new AxeBuilder(page).analyze();
  return results.violations.map(
    (v) => `${v.id} [${v.impact}]: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
}
