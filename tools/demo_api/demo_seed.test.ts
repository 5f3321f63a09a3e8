// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoStaffNumbers, seedDemoSalon, type DemoSalon } from './demo_seed.ts';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const idsOf = (salon: DemoSalon) => [
  salon.businessId,
  salon.ownerAccountId,
  ...salon.branches.map((branch) => branch.id),
  ...salon.staff.map((member) => member.id),
];

describe('demo salon seed', () => {
  const copy = {
    ownerAccountId: 'e1d2c3b4-a596-4877-8a69-5b4c3d2e1f00',
    ownerPhoneNumber: '+989350000001',
    receptionistPhoneNumber: '+989350000002',
    barberPhoneNumber: '+989350000003',
    clockOffsetMs: 60_000,
  };

  it.each([
    ['the demo salon', seedDemoSalon(0)],
    ['a copy', seedDemoSalon(0, copy)],
  ])('%s has distinct version-4 ids and staff only in its own branches', (_name, salon) => {
    const ids = idsOf(salon);
    for (const id of ids) expect(id).toMatch(uuidV4);
    expect(new Set(ids).size).toBe(ids.length);
    const branchIds = salon.branches.map((branch) => branch.id);
    for (const member of salon.staff) {
      expect(member.branchRoles.length).toBeGreaterThan(0);
      for (const { branchId } of member.branchRoles) expect(branchIds).toContain(branchId);
    }
    expect(salon.branches.map((branch) => branch.timeZone)).toEqual(['Asia/Tehran', 'Asia/Tehran']);
  });

  it('keeps the demo ids and numbers, and a copy takes its own', () => {
    const demo = seedDemoSalon(0);
    expect(demo.ownerPhoneNumber).toBe('+989121234567');
    expect(demo.branches[0]).toMatchObject({
      id: 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c',
      name: 'شعبهٔ مرکزی',
    });
    const signIns = (salon: DemoSalon) =>
      salon.staff.map((member) => [member.phoneNumber, member.frontDesk]);
    expect(signIns(demo)).toEqual([
      [demoStaffNumbers.receptionist, true],
      [demoStaffNumbers.barber, false],
      [undefined, false],
      [undefined, false],
      [undefined, false],
    ]);
    const fresh = seedDemoSalon(0, copy);
    expect(signIns(fresh).slice(0, 2)).toEqual([
      [copy.receptionistPhoneNumber, true],
      [copy.barberPhoneNumber, false],
    ]);
    expect(idsOf(fresh).filter((id) => idsOf(demo).includes(id))).toEqual([]);
    expect(seedDemoSalon(0, copy).businessId).not.toBe(fresh.businessId);
  });
});
