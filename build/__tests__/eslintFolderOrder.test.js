const path = require('node:path');

const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('../eslintFolderOrder');

RuleTester.describe = describe;
RuleTester.it = it;

const src = path.join(__dirname, '..', '..', 'src');
const at = (file) => path.join(src, file);
const options = [{ order: ['protocol', 'platform', 'looks', 'components'] }];
const tester = new RuleTester({ languageOptions: { parser: tsParser } });

tester.run('folder-order', rule, {
  valid: [
    // down the order, by alias and by a relative path
    { filename: at('looks/looks.ts'), code: "import { x } from '@/platform/kv';" },
    { filename: at('looks/looks.ts'), code: "import { x } from '../protocol/commands';" },
    // within a folder, its subfolders included
    { filename: at('components/dialogs/looks/A.tsx'), code: "import { B } from '../../window/B';" },
    { filename: at('components/dialogs/A.tsx'), code: "import { L } from './looks/L';" },
    // packages, and files outside src
    { filename: at('protocol/a.ts'), code: "import { create } from 'zustand'; import x from '../../jest/x';" },
    // the app's root imports any folder
    { filename: at('App.tsx'), code: "import { C } from './components/C';" },
  ].map((c) => ({ ...c, options })),
  invalid: [
    ["import { x } from '@/looks/looks';", 'platform/a.ts', 'upward'],
    ["import type { Look } from '../looks/lookModel';", 'platform/a.ts', 'upward'],
    ["export { x } from '@/components/x';", 'looks/a.ts', 'upward'],
    ["export * from '@/looks/x';", 'protocol/a.ts', 'upward'],
    ["const m = require('@/platform/kv');", 'protocol/a.ts', 'upward'],
    ["void import('@/components/x');", 'looks/a.ts', 'upward'],
    ["let l: import('@/looks/lookModel').Look;", 'platform/a.ts', 'upward'],
    ["import k = require('@/looks/x');", 'platform/a.ts', 'upward'],
    // a file directly in src is the root, above every folder
    ["import { APP_NAME } from '@/appName';", 'components/a.ts', 'upward'],
    // a folder the order leaves out, on either side
    ["import { x } from '@/unplaced/x';", 'looks/a.ts', 'unplaced'],
    ["import { x } from '@/protocol/x';", 'unplaced/a.ts', 'unplaced'],
  ].map(([code, file, messageId]) => ({ code, filename: at(file), options, errors: [{ messageId }] })),
});
