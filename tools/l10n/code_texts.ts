// Finds the Persian strings written into the app's code (outside the message table), so that the
// table's checks can run on them too. A template literal is read whole: a `${z}` whose name is a
// ZWNJ constant stands for the ZWNJ, any other substitution for a `{…}` placeholder.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface CodeText {
  readonly text: string;
  /** The file relative to the project root, and the line. */
  readonly at: string;
}

const persian = /[\u0600-\u06ff]/;
/** The line separators that the texts never use; a joiner made of one is found without Persian. */
export const separatorDots = /[\u00b7\u2022]/;
const zwnjNames = new Set(['z', 'zwnj', 'ZWNJ']);

/** The Persian strings of one source file, and the strings that hold a separator dot. */
export function codeTextsOf(file: string, source: string): CodeText[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: CodeText[] = [];
  const record = (text: string, node: ts.Node) => {
    if (!persian.test(text) && !separatorDots.test(text)) return;
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    found.push({ text, at: `${file}:${line + 1}` });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // Import paths and the keys of a `declare module` are no texts.
      if (!ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) {
        record(node.text, node);
      }
      return;
    }
    if (ts.isTemplateExpression(node)) {
      let text = node.head.text;
      for (const span of node.templateSpans) {
        const e = span.expression;
        text += ts.isIdentifier(e) && zwnjNames.has(e.text) ? '\u200c' : '{value}';
        text += span.literal.text;
        visit(e);
      }
      record(text, node);
      return;
    }
    if (ts.isJsxText(node)) {
      const text = node.text.trim();
      if (text !== '') record(text, node);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Whether a file under `src/` holds app code: not a test, test support, harness or the generated table. */
export function isAppCode(file: string): boolean {
  return (
    /\.tsx?$/.test(file) &&
    !/\.test\.tsx?$/.test(file) &&
    !/_testing\.tsx?$/.test(file) &&
    !file.startsWith('src/test_support/') &&
    !file.startsWith('src/harness/') &&
    !file.endsWith('quorvel_localizations_generated.ts')
  );
}

/** The Persian strings of every app source file under `src/` of `root`. */
export function appCodeTexts(root: string): CodeText[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (isAppCode(rel)) files.push(rel);
    }
  };
  walk('src');
  return files
    .sort()
    .flatMap((file) => codeTextsOf(file, readFileSync(path.join(root, file), 'utf8')));
}

/**
 * The message keys the app's code shows as notices: read (as `texts.key`) in the text of a
 * notice queue's `show({ text })` or of `say(notices, text)`, directly or through a variable of
 * the same file that is set to them.
 */
export function noticeKeysOf(file: string, source: string, keys: ReadonlySet<string>): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const setTo = new Map<string, ts.Expression[]>();
  const noticeTexts: ts.Expression[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      setTo.set(node.name.text, [...(setTo.get(node.name.text) ?? []), node.initializer]);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isIdentifier(node.left)
    ) {
      setTo.set(node.left.text, [...(setTo.get(node.left.text) ?? []), node.right]);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const [first, second] = node.arguments;
      if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'show' && first) {
        if (ts.isObjectLiteralExpression(first)) {
          for (const p of first.properties) {
            if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === 'text') {
              noticeTexts.push(p.initializer);
            } else if (ts.isShorthandPropertyAssignment(p) && p.name.text === 'text') {
              noticeTexts.push(p.name);
            }
          }
        }
      } else if (ts.isIdentifier(callee) && callee.text === 'say' && second) {
        noticeTexts.push(second);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);

  const found = new Set<string>();
  const seen = new Set<ts.Node>();
  const collect = (node: ts.Node): void => {
    if (seen.has(node)) return;
    seen.add(node);
    if (ts.isPropertyAccessExpression(node) && keys.has(node.name.text)) found.add(node.name.text);
    if (ts.isIdentifier(node) && !ts.isPropertyAccessExpression(node.parent)) {
      for (const value of setTo.get(node.text) ?? []) collect(value);
    }
    ts.forEachChild(node, collect);
  };
  for (const text of noticeTexts) collect(text);
  return [...found];
}

/** The message keys shown as notices anywhere in the app code under `src/` of `root`. */
export function appNoticeKeys(root: string, keys: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (isAppCode(rel)) {
        for (const key of noticeKeysOf(rel, readFileSync(path.join(root, rel), 'utf8'), keys)) {
          found.add(key);
        }
      }
    }
  };
  walk('src');
  return [...found].sort();
}
