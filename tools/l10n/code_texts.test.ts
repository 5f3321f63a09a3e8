// @vitest-environment node
// The Persian strings written into the app's code are held to the message table's checks.
import { beforeAll, describe, expect, it } from 'vitest';
import { appCodeTexts, type CodeText, codeTextsOf, isAppCode } from './code_texts.ts';
import { projectRoot } from './gen_l10n.mjs';
import { textProblems } from './text_checks.ts';

// Reading and parsing every source file takes a few seconds on a busy machine.
const slow = 120_000;

/** A code string's problems; isolates are how code wraps the names it fills in, so they pass. */
const codeProblems = ({ text, at }: CodeText) =>
  textProblems(text)
    .filter((p) => p.rule !== 'bidi control')
    .map((p) => `${at}: ${p.rule} «${p.found}» in «${text}»`);

describe('the Persian strings in the app code', () => {
  let texts: CodeText[] = [];
  beforeAll(() => {
    texts = appCodeTexts(projectRoot);
  }, slow);

  it('follow the rules of the message table', () => {
    expect(texts.length).toBeGreaterThan(100);
    expect(texts.flatMap(codeProblems)).toEqual([]);
  });
});

describe('codeTextsOf', () => {
  it('reads literals, whole templates and JSX text, with a ZWNJ constant put back', () => {
    const source = [
      "import x from './جای.ts';",
      "const z = '\\u200c';",
      "const a = 'سلام';",
      'const b = `نوبت${z}ها، ${count} نوبت`;',
      "const c = ' · ';",
      "const d = 'plain';",
      'const e = <b>  تلاش دوباره </b>;',
    ].join('\n');
    expect(codeTextsOf('src/a.tsx', source)).toEqual([
      { text: 'سلام', at: 'src/a.tsx:3' },
      { text: 'نوبت\u200cها، {value} نوبت', at: 'src/a.tsx:4' },
      { text: ' · ', at: 'src/a.tsx:5' },
      { text: 'تلاش دوباره', at: 'src/a.tsx:7' },
    ]);
  });

  it('flags a separator dot joining a line in code', () => {
    const [joiner] = codeTextsOf('src/a.ts', 'const j = `${a} • ${b}`;');
    expect(codeProblems(joiner!)).toEqual(['src/a.ts:1: separator dot «•» in «{value} • {value}»']);
  });

  it.each([
    ['src/presentation/a.tsx', true],
    ['src/presentation/a.test.tsx', false],
    ['src/presentation/a_testing.ts', false],
    ['src/test_support/a.ts', false],
    ['src/harness/entries/a.tsx', false],
    ['src/presentation/localization/quorvel_localizations_generated.ts', false],
  ])('counts %s as app code: %s', (file, expected) => {
    expect(isAppCode(file)).toBe(expected);
  });
});
