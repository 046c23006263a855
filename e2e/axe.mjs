// Runs axe-core inside the page and returns its results.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export default class AxeBuilder {
  constructor(page) {
    this.page = page;
  }

  async analyze() {
    await this.page.addScriptTag({ content: AXE_SOURCE });
    return this.page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  }
}
