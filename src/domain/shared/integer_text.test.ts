/*
 * Runs each text through all the listed forms and compares the whole row of answers, so loosening
 * or tightening one pattern shows up as a changed column.
 */
import { describe, expect, it } from 'vitest';
import { isIntegerText, type IntegerTextForm } from './integer_text.ts';

/**
 * The order gives the booleans below their meaning: `007` is refused in the first and third
 * columns because `json` and `canonical` allow no leading zero. Reordering this list means
 * reordering every row.
 */
const forms: readonly IntegerTextForm[] = [
  'json',
  'unsigned',
  'canonical',
  'signed',
  'plusOrMinus',
];

describe('isIntegerText', () => {
  // Which forms accept each text, in the order of `forms`.
  it.each<[string, readonly boolean[]]>([
    ['0', [true, true, true, true, true]],
    ['42', [true, true, true, true, true]],
    ['-7', [true, false, false, true, true]],
    ['-0', [true, false, false, true, true]],
    ['+7', [false, false, false, false, true]],
    ['007', [false, true, false, true, true]],
    ['123456789012345678901234567890', [true, true, true, true, true]],
    ['', [false, false, false, false, false]],
    ['-', [false, false, false, false, false]],
    ['3.0', [false, false, false, false, false]],
    ['1e3', [false, false, false, false, false]],
    [' 7', [false, false, false, false, false]],
    ['7\n', [false, false, false, false, false]],
    ['۷', [false, false, false, false, false]],
  ])('%j', (text, accepted) => {
    expect(forms.map((form) => isIntegerText(text, form))).toEqual(accepted);
  });
});
