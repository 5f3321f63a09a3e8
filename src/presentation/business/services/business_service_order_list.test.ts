/*
 * Checks that insertionPointOf and moveItem agree on what an insertion point means: each case
 * moves one of three items to a final index and compares the whole order. Both directions appear,
 * since only downward moves add one.
 */
import { describe, expect, it } from 'vitest';
import { moveItem } from '../../../application/business/services/business_service_menu_controller.ts';
import { insertionPointOf } from './business_service_order_list.tsx';

describe('a drop of the sortable list', () => {
  it.each([
    ['the first of three to the end', 0, 2, ['b', 'c', 'a']],
    ['the first one down', 0, 1, ['b', 'a', 'c']],
    ['the middle one down', 1, 2, ['a', 'c', 'b']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['the last one up', 2, 1, ['a', 'c', 'b']],
  ] as const)('moves %s to where it was dropped', (_, from, final, order) => {
    expect(moveItem(['a', 'b', 'c'], from, insertionPointOf(from, final))).toEqual(order);
  });
});
