// Keeps the source layers apart: which folder under src/ may import which.
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '../../src');

/** layer → layers it may import (values). `typeOnly` lists layers it may import types from. */
const rules = {
  platform: { allow: ['platform'] },
  domain: { allow: ['domain'], typeOnly: ['platform'] },
  config: { allow: ['config', 'domain', 'platform'] },
  data: { allow: ['data', 'domain', 'platform', 'config'] },
  application: { allow: ['application', 'domain', 'platform', 'config'] },
  presentation: { allow: ['presentation', 'application', 'domain', 'platform', 'config'] },
};

function layerOf(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  if (node.type === 'ImportDeclaration' && node.specifiers.length > 0) {
    return node.specifiers.every((s) => s.importKind === 'type');
  }
  return false;
}

export const layerBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      forbidden: "'{{from}}' may not import from '{{to}}' ({{source}}).",
      typeOnly: "'{{from}}' may import only types from '{{to}}' ({{source}}).",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    const isTest = /\.test\.tsx?$/.test(file);
    const rule = from && rules[from];
    if (!rule) return {};
    const test = (node, sourceNode) => {
      const source = sourceNode?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source));
      if (!to || rule.allow.includes(to)) return;
      // Shared test helpers serve the tests of every layer.
      if (isTest && to === 'test_support') return;
      const data = { from, to, source };
      if (rule.typeOnly?.includes(to)) {
        if (!isTypeOnly(node)) context.report({ node, messageId: 'typeOnly', data });
        return;
      }
      context.report({ node, messageId: 'forbidden', data });
    };
    return {
      ImportDeclaration: (node) => test(node, node.source),
      ExportNamedDeclaration: (node) => test(node, node.source),
      ExportAllDeclaration: (node) => test(node, node.source),
      ImportExpression: (node) => test(node, node.source),
    };
  },
};
