/*
 * Runs `cutToCodePoints` over Persian text and emoji; '💈💈ab' is 6 UTF-16 units long but 4 code
 * points, so it fits a limit of 4 uncut.
 */
import { describe, expect, it } from 'vitest';
import { cutToCodePoints } from './use_code_point_limit.ts';

describe('cutToCodePoints', () => {
  it.each([
    ['a text within the limit', 'سارا', 4, 'سارا', false],
    ['an emoji counted as one letter', '💈💈ab', 4, '💈💈ab', false],
    ['a text one letter too long', 'سارا!', 4, 'سارا', true],
    ['a cut that never splits an emoji', 'a💈💈', 2, 'a💈', true],
    ['an empty text', '', 3, '', false],
  ])('%s', (_, text, limit, kept, cut) => {
    expect(cutToCodePoints(text, limit)).toEqual({ text: kept, cut });
  });
});
