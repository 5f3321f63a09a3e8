/*
 * Pins the list of flavours and the text form, so adding a flavour means changing this test too.
 */
import { describe, expect, it } from 'vitest';
import { AppFlavor } from './app_flavor.ts';

describe('AppFlavor', () => {
  it('has the one member business, with its text form', () => {
    expect(AppFlavor.values).toEqual([AppFlavor.business]);
    expect(AppFlavor.text(AppFlavor.business)).toBe('AppFlavor.business');
  });
});
