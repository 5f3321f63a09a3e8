// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessCapacityAccessDeniedException,
  BusinessCapacityAuthenticationException,
  BusinessCapacityDataException,
  type BusinessCapacitySnapshot,
} from '../../../src/domain/business/calendar/business_capacity.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, calendarRepository, capacityRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';

/**
 * Also the key type of the phone number table in `salonCopy`, so a role added here does not
 * compile until it has a number there.
 */
type Who = 'owner' | 'manager' | 'receptionist' | 'barber';

/** The failure a load ended with: its type, and the code of a data failure. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // An unexpected success throws inside the first handler and leaves the function at once; it
  // never reaches the type checks below.
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  // Data failures keep their own code, so a test expecting `accessDenied` shows which data problem
  // it met instead.
  if (error instanceof BusinessCapacityDataException) return error.code;
  if (error instanceof BusinessCapacityAuthenticationException) return 'authentication';
  if (error instanceof BusinessCapacityAccessDeniedException) return 'accessDenied';
  // Anything else is thrown on unchanged, so an unrelated error fails the test with its own
  // message and stack.
  throw error;
}

/** A copy of the demo salon with its clock at {@link salonNow}, and a way to sign its people in. */
async function salonCopy() {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000401';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as {
    businessId: string;
    branches: { id: string }[];
    managerPhoneNumber: string;
    receptionistPhoneNumber: string;
    barberPhoneNumber: string;
  };
  const numbers: Record<Who, string> = {
    owner: ownerPhoneNumber,
    manager: salon.managerPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
    barber: salon.barberPhoneNumber,
  };
  // Signs in anew on each call and builds both repositories on one client, so the board and the
  // calendar are read as the same person. Several people can be signed in to one copy.
  const as = async (who: Who) => {
    const session = await backend.signIn(numbers[who]);
    const client = authenticatedClient(session, backend.client);
    return { capacity: capacityRepository(client), calendar: calendarRepository(client) };
  };
  // The cast claims exactly two ids, which the compiler cannot know from `map`. The names rest on
  // the order of the reply: central first, west second.
  const [central, west] = salon.branches.map((branch) => branch.id) as [string, string];
  // `advance` can be destructured from the result, since it is a closure over the backend's clock
  // offset and does not use `this`.
  return { ...backend, as, central, west, businessId: salon.businessId };
}

/**
 * Keeps name and status as pairs in board order, so the comparisons also fix the order of the
 * chairs.
 */
const statuses = (snapshot: BusinessCapacitySnapshot) =>
  snapshot.chairs.map((chair) => [chair.name, chair.status]);

describe('the capacity board against the demo backend', () => {
  it('reads both branches for the owner, with running appointments occupying their chairs', async () => {
    const { as, central, west } = await salonCopy();
    const { capacity, calendar } = await as('owner');
    // No branch is asked for, so the board has to choose one: the first, central.
    const first = await capacity.loadCapacity();
    expect(first.selectedBranchId).toBe(central);
    // 08:50 UTC plus Tehran's 3:30 gives 12:20, written as local time without an offset.
    expect(first.observedAtLocal).toBe('2025-03-22T12:20:00');
    expect(first.branches.map((b) => b.branchName)).toEqual(['شعبهٔ مرکزی', 'شعبهٔ غرب']);
    expect(statuses(first)).toEqual([
      ['صندلی ۱', 'OCCUPIED'],
      ['صندلی ۲', 'OCCUPIED'],
      ['صندلی ۳', 'AVAILABLE'],
      ['صندلی ۴', 'INACTIVE'],
    ]);
    // The figures must agree with the four chairs above: 2 occupied and 1 available make 3 active,
    // and 1 inactive makes 4 in total.
    expect(first.summary).toEqual({
      totalChairs: 4,
      activeChairs: 3,
      occupiedChairs: 2,
      availableChairs: 1,
      inactiveChairs: 1,
    });
    // Each occupied chair names what runs on it, as the calendar shows it.
    const day = await calendar.loadCalendar({
      branchId: central,
      fromDate: '2025-03-22',
      toDate: '2025-03-22',
    });
    const now = Temporal.Instant.from(salonNow);
    // Running means start <= now < end. An appointment ending at exactly 12:20 no longer counts,
    // while one starting at 12:20 does.
    for (const chair of first.chairs.filter((c) => c.status === 'OCCUPIED')) {
      const running = day.appointments.find(
        (a) =>
          a.chairName === chair.name &&
          a.isActive &&
          Temporal.Instant.compare(a.startsAt, now) <= 0 &&
          Temporal.Instant.compare(a.endsAt, now) > 0,
      );
      // The second argument is the failure message, which tells which chair of the loop had no
      // running appointment.
      expect(running, chair.name).toBeDefined();
      expect(chair).toMatchObject({
        serviceName: running!.serviceName,
        staffDisplayName: running!.staffDisplayName,
      });
      // Local times in one fixed format sort as text in time order, so `>=` works on the strings.
      // Equality is not demanded: the chair may stay occupied past the end of this appointment.
      expect(chair.occupiedUntilLocal! >= running!.endsAtLocal).toBe(true);
    }

    // The spaces around the id are deliberate: the load must accept it padded, and the selected id
    // comes back without them.
    const second = await capacity.loadCapacity(` ${west} `);
    expect(second.selectedBranchId).toBe(west);
    expect(statuses(second)).toEqual([
      ['صندلی ۱', 'AVAILABLE'],
      ['صندلی ۲', 'AVAILABLE'],
      ['صندلی ۳', 'INACTIVE'],
    ]);
  });

  it('frees the chairs once the appointments end, and occupies them again with the next day’s bookings', async () => {
    const { as, central, advance, api, businessId } = await salonCopy();
    const { capacity } = await as('receptionist');
    // Ten hours take the salon from 12:20 to 22:20 the same day. The repository made before the
    // jump is used after it, so its session has to carry over.
    advance(10 * 60 * 60 * 1000);
    const closed = await capacity.loadCapacity(central);
    expect(closed.observedAtLocal).toBe('2025-03-22T22:20:00');
    expect(closed.summary.occupiedChairs).toBe(0);
    // The three active chairs are all free; the fourth stays inactive and is not counted as
    // available.
    expect(closed.chairs.filter((c) => c.status === 'AVAILABLE')).toHaveLength(3);

    // Bookings added for the next day fill every chair from opening time.
    const added = await api.dispatch(
      jsonRequest('POST', 'demo/appointments', {
        count: 12,
        date: '2025-03-23',
        branchId: central,
        businessId,
      }),
    );
    // Checked first, so that a refused booking request is not mistaken for a fault of the board in
    // the last assertion.
    expect(added.status).toBe(201);
    // Another eleven hours lead from 22:20 to 09:20 on the 23rd, the date just booked.
    advance(11 * 60 * 60 * 1000);
    const morning = await capacity.loadCapacity(central);
    expect(morning.observedAtLocal).toBe('2025-03-23T09:20:00');
    expect(morning.summary.occupiedChairs).toBeGreaterThan(0);
  });

  // Columns are the role, the branch asked for (undefined asks for none) and the outcome, which is
  // either the key of the branch shown or `accessDenied`.
  it.each<[Who, 'central' | 'west' | undefined, string]>([
    ['manager', undefined, 'central'],
    ['receptionist', 'central', 'central'],
    ['manager', 'west', 'accessDenied'],
    ['receptionist', 'west', 'accessDenied'],
    ['barber', undefined, 'accessDenied'],
    ['barber', 'central', 'accessDenied'],
  ])('gives the %s asking for %s: %s', async (who, asked, expected) => {
    const copy = await salonCopy();
    const { capacity } = await copy.as(who);
    // Started once for both outcomes. Either path below awaits it straight away, so a rejection
    // does not go unhandled.
    const load = capacity.loadCapacity(asked === undefined ? undefined : copy[asked]);
    if (expected === 'accessDenied') {
      expect(await failureOf(load)).toBe('accessDenied');
      return;
    }
    const snapshot = await load;
    // `central` is the one branch key among the expected values once `accessDenied` has returned,
    // which is what the cast relies on.
    expect(snapshot.selectedBranchId).toBe(copy[expected as 'central']);
    // The list is narrowed to the person's own branch, unlike the owner's, which holds both.
    expect(snapshot.branches.map((b) => b.id)).toEqual([copy.central]);
  });

  it('shows a branch made by onboarding with no chairs, and reads a missing sign-in', async () => {
    const backend = contractBackend();
    // No salon is created in this backend beforehand. The same repository is refused before
    // onboarding and reads an empty board after it, without a new sign-in.
    const session = await backend.signIn('+989350000402');
    const capacity = capacityRepository(authenticatedClient(session, backend.client));
    expect(await failureOf(capacity.loadCapacity())).toBe('accessDenied');
    const created = await backend.api.dispatch(
      jsonRequest(
        'POST',
        'businesses/onboarding',
        {
          businessName: 'سالن تازه',
          branchName: 'شعبهٔ اول',
          branchPhoneNumber: '+982177001122',
          address: 'تهران، خیابان پیروزی',
          latitude: 35.7,
          longitude: 51.47,
          timezone: 'Asia/Tehran',
          ownerIsBarber: false,
        },
        { authorization: `Bearer ${session.current!.accessToken}` },
      ),
    );
    expect(created.status).toBe(201);
    const empty = await capacity.loadCapacity();
    expect(empty.chairs).toEqual([]);
    expect(empty.summary.totalChairs).toBe(0);
    // The plain client sends no token, which must read as `authentication` and not as the
    // `accessDenied` of a signed-in person without a branch.
    expect(await failureOf(capacityRepository(backend.client).loadCapacity())).toBe(
      'authentication',
    );
  });
});
