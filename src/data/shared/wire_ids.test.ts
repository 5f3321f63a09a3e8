/*
 * Holds the two id checks against the same texts, so each row shows where they part: both want the
 * 8-4-4-4-12 form, and the stricter one also looks at the version and variant digits.
 */
import { describe, expect, it } from 'vitest';
import { isUuid, isUuidV4 } from './wire_ids.ts';

describe('id checks', () => {
  // The version digit opens the third group and the variant digit the fourth. Braces, a leading
  // space or missing hyphens fail both checks, as the patterns are anchored at both ends.
  it.each([
    ['3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e', true, true],
    ['3F2B8C1E-4D5A-4B6C-8D7E-9F0A1B2C3D4E', true, true],
    ['3f2b8c1e-4d5a-1b6c-8d7e-9f0a1b2c3d4e', true, false], // version 1
    ['3f2b8c1e-4d5a-4b6c-cd7e-9f0a1b2c3d4e', true, false], // variant outside 8..b
    ['3f2b8c1e4d5a4b6c8d7e9f0a1b2c3d4e', false, false],
    ['{3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e}', false, false],
    [' 3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e', false, false],
    ['3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4g', false, false],
    ['../../admin', false, false],
    ['', false, false],
  ])('%j: isUuid %s, isUuidV4 %s', (text, uuid, v4) => {
    expect(isUuid(text)).toBe(uuid);
    expect(isUuidV4(text)).toBe(v4);
  });
});
