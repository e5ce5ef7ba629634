// A layer may not reach a folder above it. The rule resolves every module path (static and
// dynamic imports, re-exports, `import()` types) against the importing file, so no spelling of
// the path (any number of '../', a detour through another folder) gets round it.
import { dirname, relative, resolve, sep } from 'node:path';

const withoutExtension = (path) => path.replace(/\.[cm]?[jt]sx?$/, '');

/** The module path a node names, '' when it names none, null when it is worked out at run time. */
function modulePath(node) {
  if (!node) return '';
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral') {
    return node.expressions.length === 0 ? node.quasis[0].value.cooked : null;
  }
  if (node.type === 'TSLiteralType') return modulePath(node.literal);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const importZones = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder from importing the folders above it.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          forbid: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'forbid'],
        additionalProperties: false,
      },
    ],
    messages: {
      above: 'This folder may not import from one above it ({{target}}).',
      unknown: 'Name the module with a plain string, so the import zones can check it.',
    },
  },
  create(context) {
    const { root, forbid } = context.options[0];
    const from = dirname(context.filename);
    const forbidden = forbid.map(withoutExtension);

    const check = (node, source) => {
      const path = modulePath(source);
      if (path === null) {
        context.report({ node: source, messageId: 'unknown' });
        return;
      }
      // Package names are outside the layers.
      if (!path.startsWith('.') && !path.startsWith('/')) return;
      const target = withoutExtension(relative(root, resolve(from, path)).split(sep).join('/'));
      if (forbidden.some((zone) => target === zone || target.startsWith(`${zone}/`))) {
        context.report({ node: source, messageId: 'above', data: { target } });
      }
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument),
    };
  },
};
