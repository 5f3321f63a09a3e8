/*
 * Checks the chair name rules, the catalogue, the permissions and the chair error as plain
 * in-memory values, with no repository behind them. The name rules run as tables whose first
 * column is the test title. The catalogue tests share one three-chair catalogue, which works
 * because `withChair` builds a new catalogue and leaves the shared one unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffBranch } from '../common/business_staff_directory.ts';
import {
  BusinessChairCatalog,
  BusinessChairException,
  BusinessChairPermissions,
  BusinessChairRules,
  businessChair,
} from './business_chairs.ts';

const chair = (id: string, name: string, isActive = true) => businessChair({ id, name, isActive });

describe('BusinessChairRules.normalizeName', () => {
  // Length counts after trimming: the first row passes in 83 units and keeps 80, while the second
  // passes in 82 and still has 81.
  it.each<[string, string, string | undefined]>([
    ['80 units after trimming', `  ${'a'.repeat(80)} `, 'a'.repeat(80)],
    ['81 units after trimming', ` ${'a'.repeat(81)}`, undefined],
    ['spaces only', '   ', undefined],
    ['empty', '', undefined],
    ['a name with spaces around', '  صندلی ۱  ', 'صندلی ۱'],
  ])('%s', (_, text, expected) => {
    expect(BusinessChairRules.normalizeName(text)).toBe(expected);
  });
});

describe('BusinessChairRules.isTaken', () => {
  const chairs = [chair('a', 'Window'), chair('b', 'Back', false)];
  // Saving a chair under its present name must not clash, so the first row exempts `a`; exempting
  // `b` instead leaves `a` in the search.
  it.each<[string, string, string | undefined, boolean]>([
    ['its own name with its own id', 'Window', 'a', false],
    ['another chair’s name', 'Window', 'b', true],
    ['the same name in another case', 'window', undefined, false],
    ['an inactive chair’s name', 'Back', undefined, true],
    ['a new name', 'Front', undefined, false],
  ])('%s', (_, name, exceptId, expected) => {
    expect(BusinessChairRules.isTaken(name, chairs, exceptId)).toBe(expected);
  });
});

describe('BusinessChairCatalog', () => {
  const branch = new BusinessStaffBranch({
    id: 'b1',
    businessName: 'Salon',
    branchName: 'North',
    role: 'OWNER',
    permissions: ['MANAGE_CHAIRS'],
  });
  const catalog = new BusinessChairCatalog({
    branchId: 'b1',
    viewerRole: 'OWNER',
    permissions: BusinessChairPermissions.forBranch(branch),
    branches: [branch],
    chairs: [chair('a', 'One'), chair('b', 'Two', false), chair('c', 'Three')],
  });

  it('withChair appends an unknown chair and replaces a known one in place', () => {
    const added = catalog.withChair(chair('d', 'Four'));
    expect(added.chairs.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    const replaced = catalog.withChair(chair('b', 'Two again', true));
    expect(replaced.chairs.map((c) => `${c.id}:${c.name}`)).toEqual([
      'a:One',
      'b:Two again',
      'c:Three',
    ]);
    // The replacement also switches `b` on, raising the count from 2 to 3, while the original
    // catalogue below still counts 2.
    expect(replaced.activeCount).toBe(3);
    expect(Object.isFrozen(replaced.chairs)).toBe(true);
    expect(catalog.activeCount).toBe(2);
  });

  it('finds its branch exactly, and grants every right only with MANAGE_CHAIRS', () => {
    expect(catalog.selectedBranch).toBe(branch);
    // The spread copies own fields but not the prototype's getters, so `selectedBranch` is looked
    // up afresh, and `B1` does not match `b1`.
    expect(new BusinessChairCatalog({ ...catalog, branchId: 'B1' }).selectedBranch).toBeUndefined();
    expect(catalog.permissions.readOnly).toBe(false);
    expect(BusinessChairPermissions.forBranch(undefined)).toMatchObject({
      canCreate: false,
      canRename: false,
      canSetActive: false,
      canDelete: false,
    });
  });
});

describe('BusinessChairException', () => {
  it('names its failure and keeps the affected list only for affectsAppointments', () => {
    // The constructor copies the list without reading its entries, so a bare object is enough
    // here.
    const affected = [{ id: 'x' }] as never;
    expect(String(new BusinessChairException('conflict', { affected }))).toBe(
      'BusinessChairException(conflict)',
    );
    expect(new BusinessChairException('conflict', { affected }).affected).toEqual([]);
    expect(new BusinessChairException('affectsAppointments', { affected }).affected).toHaveLength(
      1,
    );
  });
});
