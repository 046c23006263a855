// An ESLint rule: the top-level folders of src are layered in one declared order, bottom first,
// and a file imports only from its own folder and those below it, so no loop of folders can form.
// Every kind of import counts: type-only ones, re-exports, require(), import() and import types.
// Files directly in src (App.tsx, appName.ts) are the app's root, above every folder. Tests are
// left out by the config that turns the rule on: they import across folders freely.
const path = require('node:path');

const srcDir = path.join(__dirname, '..', 'src');

/** The folder of src a path lies in; '' for a file at src's top, undefined outside src. */
function folderOf(file) {
  const rel = path.relative(srcDir, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  return parts.length === 1 ? '' : parts[0];
}

/** Where an import points: the `@/` alias is src, as tsconfig.json's paths say; packages are none. */
function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) return path.resolve(path.dirname(file), specifier);
  return undefined;
}

const name = (folder) => (folder === '' ? 'the app root (a file directly in src)' : `src/${folder}`);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder of src imports only the folders below it in the declared order.' },
    schema: [
      {
        type: 'object',
        properties: { order: { type: 'array', items: { type: 'string' }, minItems: 1 } },
        required: ['order'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{from}} may not import {{to}} ("{{specifier}}"): the folders of src are layered {{order}}, each importing only those before it, so no loop of folders forms. Move the code to the folder it belongs to, or hand it in from above.',
      unplaced: '{{folder}} has no place in the folder order: add it to FOLDER_ORDER in eslint.config.js.',
    },
  },
  create(context) {
    const { order } = context.options[0];
    const rank = (folder) => (folder === '' ? order.length : order.indexOf(folder));
    const file = context.filename;
    const from = folderOf(file);
    if (from === undefined) return {};
    const layers = order.join(' < ');

    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const target = targetOf(file, specifier);
      const to = target === undefined ? undefined : folderOf(target);
      if (to === undefined || to === from) return;
      for (const folder of [from, to]) {
        if (rank(folder) < 0) {
          context.report({ node, messageId: 'unplaced', data: { folder: name(folder) } });
          return;
        }
      }
      if (rank(to) > rank(from)) {
        context.report({ node, messageId: 'upward', data: { from: name(from), to: name(to), specifier, order: layers } });
      }
    };
    const checkSource = (node) => node.source != null && check(node.source, node.source.value);

    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType(node) {
        const source = node.source ?? node.argument?.literal;
        if (source != null) check(source, source.value);
      },
      TSExternalModuleReference: (node) => check(node.expression, node.expression.value),
      CallExpression(node) {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal') check(first, first.value);
      },
    };
  },
};
