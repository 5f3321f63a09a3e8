// Keeps the data layer on the repository kit: outside src/data/shared/, nothing in src/data/
// builds requests, races time-outs or resolves the API base URI of its own.
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '../../src');
const dataRoot = path.join(srcRoot, 'data');
const kitRoot = path.join(dataRoot, 'shared');

/** Modules (paths under src/, without extension) and the names only the kit may import from them. */
const kitOnly = [
  {
    module: /^platform\/http(?:\/|$)/,
    names: new Set([
      'sendWithTimeout',
      'bufferedRequest',
      'streamedRequest',
      'multipartRequest',
      'copyBufferedRequest',
      'multipartFormData',
    ]),
  },
  {
    module: /^config\/api_base_uri$/,
    names: new Set(['resolveApiBaseUriOr', 'resolveApiBaseUri', 'parseApiBaseUri', 'apiHeaders']),
  },
];

function isInside(file, folder) {
  const rel = path.relative(folder, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/** The kit rule of the module `source` (imported from `file`) names, or `undefined`. */
function ruleOf(file, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return undefined;
  const target = path.relative(srcRoot, path.resolve(path.dirname(file), source));
  const module = target
    .split(path.sep)
    .join('/')
    .replace(/\.(?:ts|tsx|js)$/, '')
    .replace(/\/index$/, '');
  return kitOnly.find((rule) => rule.module.test(module));
}

/** The name a specifier takes from its module: `a` of `import { a as b }` and `export { a as b }`. */
function sourceName(specifier) {
  const name = specifier.type === 'ExportSpecifier' ? specifier.local : specifier.imported;
  return name.type === 'Identifier' ? name.name : name.value;
}

export const dataHttpBoundary = {
  meta: {
    type: 'problem',
    messages: {
      kitOnly:
        "'{{name}}' is the repository kit's (src/data/shared/api_endpoint.ts): send through an ApiEndpoint instead.",
      namespace:
        "Import what you use from '{{source}}' by name: some of it is only for the repository kit.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!isInside(file, dataRoot) || isInside(file, kitRoot)) return {};
    const check = (node) => {
      const source = node.source?.value;
      const rule = ruleOf(file, source);
      if (!rule) return;
      if (node.type === 'ExportAllDeclaration' || node.type === 'ImportExpression') {
        context.report({ node, messageId: 'namespace', data: { source } });
        return;
      }
      for (const specifier of node.specifiers ?? []) {
        if (specifier.type === 'ImportNamespaceSpecifier') {
          context.report({ node: specifier, messageId: 'namespace', data: { source } });
        } else if (specifier.type !== 'ImportDefaultSpecifier') {
          const name = sourceName(specifier);
          if (rule.names.has(name)) {
            context.report({ node: specifier, messageId: 'kitOnly', data: { name } });
          }
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
