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

/** Set-light and power frames a fixture received, as wire bytes with times. */
export const framesOf = (page, id) => sim(page, (s, i) => s.receivedFrames(i), id);

/** Every axe-core violation on the page, of any impact, one line each. */
export async function axeViolations(page) {
  const results = await new AxeBuilder(page).analyze();
  return results.violations.map(
    (v) => `${v.id} [${v.impact}]: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
}
