// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessServiceException } from '../../../src/domain/business/services/business_services.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, serviceRepository, staffRepository } from './repositories.ts';

/** A copy of the demo salon of its own, and its owner's repositories. */
async function salonCopy() {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000447';
  // The fixed moment keeps figures that depend on the date, such as upcoming appointments, from
  // changing with the day of the run.
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: '2025-03-22T08:50:00Z' }),
  );
  const salon = created.body as { branches: { id: string }[] };
  const session = await backend.signIn(ownerPhoneNumber);
  // Both repositories share this client, so they act as the same owner in the same session.
  const client = authenticatedClient(session, backend.client);
  return {
    services: serviceRepository(client),
    staff: staffRepository(client),
    central: salon.branches[0]!.id,
  };
}

describe('the service catalogue against the demo backend', () => {
  it('lists, creates, refuses a duplicate name, updates, deletes and reorders', async () => {
    const { services, central } = await salonCopy();
    const listed = await services.listServices(central);
    // Without this, the every() checks below would pass on an empty list.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((s) => s.branchId === central)).toBe(true);
    // Asks that the count is present; 0 is a valid value.
    expect(listed.every((s) => s.upcomingAppointmentCount !== undefined)).toBe(true);
    // Own prices of the seed make a range.
    expect(listed.some((s) => s.pricesVary)).toBe(true);

    // The spaces around the name are deliberate: the reply must come back without them. Prices are
    // bigint, hence the n suffix.
    const input = { name: ' کوتاهی کودک ', durationMinutes: 20, priceRials: 450_000n };
    const created = await services.createService(central, { ...input, audience: 'men' });
    expect(created).toMatchObject({ name: 'کوتاهی کودک', audience: 'men', isActive: true });
    // Sent untrimmed and without an audience, it still conflicts: neither the outer spaces nor the
    // differing audience makes the name a new one.
    const duplicate = await services.createService(central, input).catch((e: unknown) => e);
    expect(duplicate).toBeInstanceOf(BusinessServiceException);
    expect((duplicate as BusinessServiceException).failure).toBe('conflict');

    // A partial change: fields not named here are left out of the request object. The id comes
    // after the changes.
    const updated = await services.updateService(
      central,
      { description: 'تا ده سال', bufferAfterMinutes: 5 },
      created.id,
    );
    expect(updated).toMatchObject({ description: 'تا ده سال', bufferAfterMinutes: 5 });

    // Deleting switches the service off and keeps it. It stays in the list with isActive false,
    // which matters for the reordering below.
    const deleted = await services.deleteService(central, created.id);
    expect(deleted.isActive).toBe(false);
    const after = await services.listServices(central);
    expect(after.find((s) => s.id === created.id)?.isActive).toBe(false);

    const reversed = after.map((s) => s.id).reverse();
    const reordered = await services.reorderServices(central, reversed);
    expect(reordered.map((s) => s.id)).toEqual(reversed);
    // The positions are renumbered from 0 without gaps, the inactive service included.
    expect(reordered.map((s) => s.sortOrder)).toEqual(reversed.map((_, i) => i));

    // The order page sends the active services alone; the inactive one stays after them.
    const active = reordered.filter((s) => s.isActive).map((s) => s.id);
    // Reverses a copy because reverse() changes an array in place, and active is needed in its
    // first order again below. With active [b, a], the call sends [a, b] and expects [a, b,
    // created].
    const activeFirst = await services.reorderServices(central, [...active].reverse());
    expect(activeFirst.map((s) => s.id)).toEqual([...[...active].reverse(), created.id]);
    // Leaves out the first active service. An order that lacks one is refused whole. If it were
    // accepted, the result would be an array without a failure and the check below would fail.
    const missing = await services
      .reorderServices(central, active.slice(1))
      .catch((e: unknown) => e);
    expect((missing as BusinessServiceException).failure).toBe('validation');
  });

  it('assigns a member, sets and clears their own price', async () => {
    const { services, staff, central } = await salonCopy();
    const directory = await staff.loadDirectory({ branchId: central });
    const barber = directory.staff.find((m) => m.role === 'BARBER')!;
    const created = await services.createService(central, {
      name: 'ماساژ سر',
      durationMinutes: 15,
      priceRials: 300_000n,
    });
    // An assignment starts without a price of its own, so undefined here means that the service's
    // 300,000 applies.
    expect(await services.assignStaff(central, created.id, barber.id)).toMatchObject({
      isActive: true,
      priceRials: undefined,
    });
    // Mind the argument order: the price stands before the service and member ids.
    const priced = await services.setStaffPrice(central, 350_000n, created.id, barber.id);
    expect(priced.priceRials).toBe(350_000n);
    // Read again from the list, as the range belongs to the service: its 300,000 is the low end
    // and the barber's 350,000 the high end.
    const ranged = (await services.listServices(central)).find((s) => s.id === created.id)!;
    expect([ranged.minPriceRials, ranged.maxPriceRials, ranged.pricesVary]).toEqual([
      300_000n,
      350_000n,
      true,
    ]);
    // Passing undefined removes the barber's own price but leaves him assigned. The list of links
    // confirms this with a fresh read.
    const cleared = await services.setStaffPrice(central, undefined, created.id, barber.id);
    expect(cleared).toMatchObject({ isActive: true, priceRials: undefined });
    const links = await services.listServiceStaff(central, created.id);
    expect(links.find((l) => l.staffMemberId === barber.id)?.isActive).toBe(true);
    // The link is returned as inactive, so here too the removal is told by a flag.
    expect(await services.unassignStaff(central, created.id, barber.id)).toMatchObject({
      isActive: false,
    });
  });
});
