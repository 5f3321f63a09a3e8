/*
 * Pins down the staff rules in three parts: which viewer may remove, edit or re-role which member,
 * how a directory's copies replace, drop and sort staff, and how typed numbers, names and titles
 * are checked. The permission tests run one matrix twice, with both rights and with neither, so
 * its strings are the single source of the expected answers. Small builders fill in the fields a
 * test does not care about.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffRules } from './business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffMember,
  BusinessStaffPermissions,
  selectedBranchOf,
  type BusinessStaffRole,
} from '../common/business_staff_directory.ts';

/**
 * Shared by every directory built here, so tests can check by identity that the same branch object
 * comes back.
 */
const branch = new BusinessStaffBranch({
  id: 'b1',
  businessName: 'سالن',
  branchName: 'مرکزی',
  role: 'OWNER',
  permissions: [],
});

/**
 * The display name is the id and the member is bookable unless a test changes it through
 * `copyWith`.
 */
function member(
  id: string,
  role: BusinessStaffRole,
  fields: Partial<{ isSelf: boolean; title: string }> = {},
): BusinessStaffMember {
  return new BusinessStaffMember({
    id,
    displayName: id,
    phoneNumber: '+989120000000',
    title: fields.title,
    role,
    isBookable: true,
    isSelf: fields.isSelf ?? false,
  });
}

/**
 * Both rights default to true, so a test names only those it takes away.
 */
function directory(
  viewerRole: BusinessStaffRole,
  staff: readonly BusinessStaffMember[] = [],
  rights: { canAddStaff?: boolean; canAssignRoles?: boolean } = {},
): BusinessStaffDirectory {
  return new BusinessStaffDirectory({
    selectedBranchId: 'b1',
    viewerRole,
    permissions: new BusinessStaffPermissions({
      canAddStaff: rights.canAddStaff ?? true,
      canAssignRoles: rights.canAssignRoles ?? true,
    }),
    branches: [branch],
    staff,
  });
}

type Target = 'self' | 'owner' | 'manager' | 'receptionist' | 'barber';
/**
 * `self` has the manager role whatever role the viewer has, so its answers must come from
 * `isSelf`. Without that flag an owner could remove it, as the `manager` entry shows.
 */
const targets: Record<Target, BusinessStaffMember> = {
  self: member('self', 'MANAGER', { isSelf: true }),
  owner: member('owner', 'OWNER'),
  manager: member('manager', 'MANAGER'),
  receptionist: member('receptionist', 'RECEPTIONIST'),
  barber: member('barber', 'BARBER'),
};

// In the matrix, "nny" for a manager viewing another manager means no removal, no change of
// bookability or name, but a role change. The third letter is the same in every row, since
// `canChangeRoleOf` sits on the permissions, which are built from the two rights and not from the
// viewer's role.
describe('who may act on whom', () => {
  // remove / bookable and rename / role, with both rights; "y" yes, "n" no.
  const matrix: [BusinessStaffRole, Record<Target, string>][] = [
    ['OWNER', { self: 'nyn', owner: 'nyn', manager: 'yyy', receptionist: 'yyy', barber: 'yyy' }],
    ['MANAGER', { self: 'nyn', owner: 'nnn', manager: 'nny', receptionist: 'yyy', barber: 'yyy' }],
    [
      'RECEPTIONIST',
      { self: 'nnn', owner: 'nnn', manager: 'yny', receptionist: 'yny', barber: 'yny' },
    ],
    ['BARBER', { self: 'nnn', owner: 'nnn', manager: 'yny', receptionist: 'yny', barber: 'yny' }],
  ];
  const yn = (value: boolean) => (value ? 'y' : 'n');

  it.each(matrix)('a %s viewer with both rights', (viewer, expected) => {
    // The directory lists no staff, so the answers depend on the member passed in and not on its
    // being listed.
    const shown = directory(viewer);
    for (const [target, rules] of Object.entries(expected) as [Target, string][]) {
      const m = targets[target];
      const got =
        yn(shown.canRemove(m)) +
        yn(shown.canChangeBookable(m)) +
        yn(shown.permissions.canChangeRoleOf(m));
      // Viewer and target stand on both sides so that a failure names the pair that broke.
      expect([viewer, target, got]).toEqual([viewer, target, rules]);
    }
  });

  it.each(matrix)(
    'a %s viewer without the rights may neither remove nor change roles',
    (viewer, expected) => {
      const shown = directory(viewer, [], { canAddStaff: false, canAssignRoles: false });
      for (const [target, rules] of Object.entries(expected) as [Target, string][]) {
        const m = targets[target];
        expect([target, shown.canRemove(m), shown.permissions.canChangeRoleOf(m)]).toEqual([
          target,
          false,
          false,
        ]);
        // Bookability and names do not depend on the rights.
        expect([target, yn(shown.canChangeBookable(m))]).toEqual([target, rules[1]]);
      }
    },
  );
});

describe('the staff list', () => {
  it('withMember replaces by id and sorts by role, ties keeping their order', () => {
    const barberA = member('a', 'BARBER');
    // The manager starts between the two barbers, so the sort has to move it while a stays ahead
    // of b.
    const shown = directory('OWNER', [barberA, member('m', 'MANAGER'), member('b', 'BARBER')]);
    const renamed = barberA.copyWith({ displayName: 'علی' });
    const next = shown.withMember(renamed);
    expect(next.staff.map((m) => m.id)).toEqual(['m', 'a', 'b']);
    expect(next.staff[1]).toBe(renamed);
    // The directory it was called on keeps its list and order; callers must use the returned one.
    expect(shown.staff.map((m) => m.id)).toEqual(['a', 'm', 'b']);
    expect(next.selectedBranch).toBe(branch);
  });

  it('withMember of an unknown id leaves the list unchanged but sorted', () => {
    const shown = directory('OWNER', [member('b', 'BARBER'), member('o', 'OWNER')]);
    const next = shown.withMember(member('x', 'MANAGER'));
    // x is not added, yet the owner still moves ahead of the barber.
    expect(next.staff.map((m) => m.id)).toEqual(['o', 'b']);
  });

  it('withoutMember drops the id and keeps the rest', () => {
    const shown = directory('OWNER', [member('a', 'BARBER'), member('b', 'BARBER')]);
    expect(shown.withoutMember('a').staff.map((m) => m.id)).toEqual(['b']);
    expect(shown.withoutMember('zzz').staff.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('copyWith keeps id, number and self, and clears the title when asked', () => {
    const held = member('a', 'BARBER', { isSelf: true, title: 'استاد' });
    expect(held.copyWith({ role: 'MANAGER', isBookable: false })).toMatchObject({
      id: 'a',
      phoneNumber: '+989120000000',
      isSelf: true,
      title: 'استاد',
      role: 'MANAGER',
      isBookable: false,
    });
    // `clearTitle` wins over a title given in the same call.
    expect(held.copyWith({ title: 'نو', clearTitle: true }).title).toBeUndefined();
  });

  it('looks the selected branch up by exact id', () => {
    expect(selectedBranchOf({ branches: [branch], selectedBranchId: 'B1' })).toBeUndefined();
    expect(selectedBranchOf({ branches: [branch], selectedBranchId: 'b1' })).toBe(branch);
  });
});

describe('BusinessStaffRules', () => {
  // Digits of another script, spaces, hyphens, brackets and direction marks are accepted, and the
  // prefixes 0, 0098 and 98 all become +98. A landline, one digit too many, a foreign number or a
  // letter inside gives `undefined`.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '+989123456789'],
    ['09123456789', '+989123456789'],
    ['00989123456789', '+989123456789'],
    ['989123456789', '+989123456789'],
    ['+98 912 345 6789', '+989123456789'],
    ['0912-345-6789', '+989123456789'],
    ['(0912) 345 6789', '+989123456789'],
    ['\u200e0912 345 6789\u200f', '+989123456789'],
    ['02188776655', undefined],
    ['+9891234567890', undefined],
    ['+14155550100', undefined],
    ['0912x3456789', undefined],
  ])('normalizeMobile(%j) is %s', (typed, expected) => {
    expect(BusinessStaffRules.normalizeMobile(typed)).toBe(expected);
  });

  // One character that takes two UTF-16 units. Alone it is too short for a name, and 120 of them
  // (240 units) still fit, so lengths here count code points, unlike those in
  // `BusinessServiceRules`.
  const astral = '\u{1D400}';
  it.each([
    ['', true, false],
    ['ع', false, false],
    ['عل', true, true],
    [`${astral}ع`, true, true],
    [astral, false, false],
    ['ن'.repeat(120), true, true],
    ['ن'.repeat(121), false, false],
    [`${astral.repeat(120)}`, true, true],
    ['   ', true, false],
  ])('a name %j is valid when adding: %s, when renaming: %s', (name, adding, renaming) => {
    const draft = { phoneNumber: '09123456789', displayName: name, title: '' };
    // The table says "valid" while `has` says "invalid", hence the negation. An empty or blank
    // name passes when adding but not when renaming.
    expect(BusinessStaffRules.validate(draft).has('displayName')).toBe(!adding);
    expect(BusinessStaffRules.validateProfile(name, '').has('displayName')).toBe(!renaming);
  });

  // The padded title is 122 characters as typed and still valid, so the limit of 120 applies after
  // trimming. `%#` puts the row index in the test name instead of the long text.
  it.each([
    ['', true],
    ['ن'.repeat(120), true],
    [` ${'ن'.repeat(120)} `, true],
    [astral.repeat(120), true],
    ['ن'.repeat(121), false],
  ])('a title %#: valid %s', (title, valid) => {
    const draft = { phoneNumber: '09123456789', displayName: '', title };
    expect(BusinessStaffRules.validate(draft).has('title')).toBe(!valid);
    expect(BusinessStaffRules.validateProfile('علی', title).has('title')).toBe(!valid);
  });

  it('collects the fields in order: number, name, title', () => {
    const fields = BusinessStaffRules.validate({
      phoneNumber: '021',
      displayName: 'x',
      title: 'ن'.repeat(121),
    });
    // Spreading the set exposes its insertion order, which a comparison of two sets would not
    // check.
    expect([...fields]).toEqual(['phoneNumber', 'displayName', 'title']);
  });
});
