/*
 * Checks the sign helpers on sample amounts, then scans the sources of the money pages so that the
 * minus sign stays defined in one place.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ledgerTomans, moneyMinus, moneyPlus, signed, signedTomans } from './signed_tomans.ts';

const lrm = '\u200e';

describe('signed amounts of the money pages', () => {
  it.each([
    ['an amount', signedTomans(-1_234_560n), '۱۲۳٬۴۵۶ تومان'],
    ['a ledger line', ledgerTomans(-1_234_560n), '۱۲۳٬۴۵۶ تومان'],
    ['a ledger line of zero', ledgerTomans(0n), '۰ تومان'],
    ['any negative figure', signed(true, '۳٫۵٪'), '۳٫۵٪'],
  ])('%s: a left-to-right mark and U+2212 before the digits', (_, text, magnitude) => {
    // −1,234,560 rials are 123,456 tomans; the magnitude is formatted without a sign and the
    // marked minus put before it.
    expect(text).toBe(`${lrm}\u2212${magnitude}`);
  });

  it('writes a positive amount bare, and a ledger line that adds with a marked plus', () => {
    expect(signedTomans(1_234_560n)).toBe('۱۲۳٬۴۵۶ تومان');
    expect(ledgerTomans(1_234_560n)).toBe(`${lrm}+۱۲۳٬۴۵۶ تومان`);
    expect(moneyPlus).toBe(`${lrm}+`);
  });

  it('leaves no money page a minus of its own', () => {
    const root = join(import.meta.dirname, '../../business/money');
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.|_testing\./.test(name))
      .map((name) => [name, readFileSync(join(root, name), 'utf8')] as const);
    // Guards the scan itself: with no files found, the empty result expected below would pass
    // without checking anything.
    expect(sources.length).toBeGreaterThan(10);
    // Comments are stripped first, so a minus mentioned there doesn't count; the pattern then
    // finds the sign both as a character and as a written escape.
    const own = sources
      .map(([name, text]) => [name, text.replace(/\/\*[\s\S]*?\*\/|\/\/.*/g, '')] as const)
      .filter(([, code]) => /\\u2212|\u2212|\\u200e/.test(code))
      .map(([name]) => name);
    expect(own).toEqual([]);
    expect(moneyMinus).toBe(`${lrm}\u2212`);
  });
});
