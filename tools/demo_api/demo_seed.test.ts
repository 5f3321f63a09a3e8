// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoStaffNumbers, seedDemoSalon, type DemoSalon } from './demo_seed.ts';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * only lowercase hex passes.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const idsOf = (salon: DemoSalon) => [
  salon.businessId,
  salon.ownerAccountId,
  ...salon.branches.map((branch) => branch.id),
  ...salon.staff.map((member) => member.id),
];

describe('demo salon seed', () => {
  // No `managerPhoneNumber` is given, so this copy's manager is seeded without a sign-in number.
  const copy = {
    ownerAccountId: 'e1d2c3b4-a596-4877-8a69-5b4c3d2e1f00',
    ownerPhoneNumber: '+989350000001',
    receptionistPhoneNumber: '+989350000002',
    barberPhoneNumber: '+989350000003',
    clockOffsetMs: 60_000,
  };

  // The table is built once, while tests are collected, so the copy's random ids stay the same
  // throughout its case.
  it.each([
    ['the demo salon', seedDemoSalon(0)],
    ['a copy', seedDemoSalon(0, copy)],
  ])('%s has distinct version-4 ids and staff only in its own branches', (_name, salon) => {
    const ids = idsOf(salon);
    for (const id of ids) expect(id).toMatch(uuidV4);
    expect(new Set(ids).size).toBe(ids.length);
    const branchIds = salon.branches.map((branch) => branch.id);
    for (const member of salon.staff) {
      // Without this check a member with no roles would skip the loop below and pass unnoticed.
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
    // The order is part of the contract: other seeds pick staff by position, which is why the
    // manager comes last. The three undefined entries are barbers who never sign in.
    expect(signIns(demo)).toEqual([
      [demoStaffNumbers.receptionist, true],
      [demoStaffNumbers.barber, false],
      [undefined, false],
      [undefined, false],
      [undefined, false],
      [demoStaffNumbers.manager, true],
    ]);
    const fresh = seedDemoSalon(0, copy);
    expect(signIns(fresh).slice(0, 2)).toEqual([
      [copy.receptionistPhoneNumber, true],
      [copy.barberPhoneNumber, false],
    ]);
    // The owner's account id is compared too; it differs because the copy supplies its own, while
    // the others are drawn at random.
    expect(idsOf(fresh).filter((id) => idsOf(demo).includes(id))).toEqual([]);
    // Seeding twice from the same `copy` still gives two separate salons, as each call draws new
    // ids.
    expect(seedDemoSalon(0, copy).businessId).not.toBe(fresh.businessId);
  });
});

describe('demo salon calendar seed', () => {
  // Friday 21 March 2025 in Tehran: 12:20, and 07:00 before opening.
  const open = Date.parse('2025-03-21T08:50:00Z');
  const early = Date.parse('2025-03-21T03:30:00Z');

  it('sits every appointment on an active chair of its branch, with a barber working there', () => {
    const salon = seedDemoSalon(open);
    for (const branch of salon.branches) {
      const chairs = salon.chairs.filter((chair) => chair.branchId === branch.id);
      // Exactly one inactive chair per branch gives the `isActive` check below something to catch.
      expect(chairs.filter((chair) => !chair.isActive)).toHaveLength(1);
    }
    for (const appointment of salon.appointments) {
      const chair = salon.chairs.find((held) => held.id === appointment.chairId)!;
      expect(chair).toMatchObject({ branchId: appointment.branchId, isActive: true });
      const barber = salon.staff.find((member) => member.id === appointment.staffMemberId)!;
      expect(barber.branchRoles.map((held) => held.branchId)).toContain(appointment.branchId);
      expect(appointment.endsAtMs).toBeGreaterThan(appointment.startsAtMs);
    }
    const barberOnly = salon.staff.find(
      (member) => member.phoneNumber === demoStaffNumbers.barber,
    )!;
    const hisBranches = salon.appointments
      .filter((appointment) => appointment.staffMemberId === barberOnly.id)
      .map((appointment) => appointment.branchId);
    // The barber holds a role in both branches, and this proves the calendar really uses him in
    // both; the loop above would also pass if it used one.
    expect(new Set(hisBranches).size).toBe(2);
  });

  it('places today from opening time, and the extra two only while the salon is open', () => {
    // The filter goes by UTC date, which matches the Tehran date for daytime hours at +03:30. ISO
    // texts of one format sort in time order, so the first entry is the earliest start.
    const todayStarts = (salon: DemoSalon) =>
      salon.appointments
        .map((appointment) => new Date(appointment.startsAtMs).toISOString())
        .filter((start) => start.startsWith('2025-03-21'))
        .sort();
    const during = todayStarts(seedDemoSalon(open));
    const before = todayStarts(seedDemoSalon(early));
    // 09:00 in Tehran is 05:30 UTC.
    expect(before[0]).toBe('2025-03-21T05:30:00.000Z');
    // Both seeds share the same day and differ only in the hour. The extra starts are 12:00 and
    // 12:45 in Tehran, 20 minutes before and 25 minutes after the 12:20 clock.
    expect(during.length - before.length).toBe(2);
    expect(during).toContain('2025-03-21T08:30:00.000Z');
    expect(during).toContain('2025-03-21T09:15:00.000Z');
  });

  it('gives a copy the same calendar under fresh ids, and the demo salon fixed ones', () => {
    const copy = {
      ownerAccountId: 'e1d2c3b4-a596-4877-8a69-5b4c3d2e1f00',
      ownerPhoneNumber: '+989350000001',
      receptionistPhoneNumber: '+989350000002',
      barberPhoneNumber: '+989350000003',
      clockOffsetMs: 0,
    };
    const demo = seedDemoSalon(open);
    const fresh = seedDemoSalon(open, copy);
    // Without a copy the ids are fixed, so two seeds at the same clock must agree id by id and in
    // the same order.
    expect(seedDemoSalon(open).appointments.map((a) => a.id)).toEqual(
      demo.appointments.map((a) => a.id),
    );
    expect(fresh.appointments).toHaveLength(demo.appointments.length);
    const ids = [...fresh.appointments, ...fresh.chairs].map((held) => held.id);
    for (const id of [...ids, ...demo.appointments.map((a) => a.id)]) expect(id).toMatch(uuidV4);
    expect(ids.filter((id) => demo.chairs.some((chair) => chair.id === id))).toEqual([]);
  });
});

describe('demo booking seed', () => {
  // `copyOf` can be called here, above its definition, because function declarations are hoisted.
  it.each([
    ['the demo salon', seedDemoSalon(0)],
    ['a copy', seedDemoSalon(0, { ...copyOf(), clockOffsetMs: 0 })],
  ])('%s books each service by staff who work where it is offered', (_name, salon) => {
    const booking = salon.booking!;
    // `arrayContaining` checks one direction: every service name on an appointment must be
    // offered, but services nobody has booked are allowed.
    expect(booking.services.map((service) => service.name)).toEqual(
      expect.arrayContaining([...new Set(salon.appointments.map((a) => a.serviceName))]),
    );
    for (const service of booking.services) {
      expect(service.durationMinutes % 15).toBe(0);
      for (const { staffMemberId } of service.staff) {
        const member = salon.staff.find((held) => held.id === staffMemberId)!;
        // One shared branch is enough, so a service offered in both branches may list a barber who
        // works in only one.
        expect(member.branchRoles.some((role) => service.branchIds.includes(role.branchId))).toBe(
          true,
        );
      }
    }
    // The result follows branch order, central first. A branch without booking hours would yield
    // undefined and fail the comparison.
    expect(
      salon.branches.map((branch) => booking.hours.get(branch.id)?.slotIntervalMinutes),
    ).toEqual([15, 30]);
    expect(booking.customers.map((held) => held.customer.phoneNumber)).toContain('+989123456789');
  });
});

/**
 * `clockOffsetMs` is left out, so the caller has to add it to get a complete `DemoSalonCopy`.
 */
function copyOf() {
  return {
    ownerAccountId: 'e1d2c3b4-a596-4877-8a69-5b4c3d2e1f01',
    ownerPhoneNumber: '+989350000011',
    receptionistPhoneNumber: '+989350000012',
    barberPhoneNumber: '+989350000013',
  };
}
