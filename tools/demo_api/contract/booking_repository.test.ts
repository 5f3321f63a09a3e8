// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessBookingController } from '../../../src/application/business/bookings/business_booking_controller.ts';
import { NoopAnalytics } from '../../../src/domain/analytics/analytics.ts';
import {
  BusinessBookingAccessDeniedException,
  BusinessBookingConflictException,
  BusinessBookingDataException,
  type BusinessBookingRequest,
} from '../../../src/domain/business/bookings/business_booking.ts';
import type { HttpClient, HttpRequest, HttpSendOptions } from '../../../src/platform/http/index.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, bookingRepository, calendarRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';
/**
 * The date in Tehran, not in UTC. At this hour both agree: 08:50 UTC plus 3:30 is 12:20 on the
 * same day.
 */
const today = '2025-03-22';

/**
 * Ids differ between salon copies, so tests look this service up by its name.
 */
const cut = 'اصلاح سر';

/** The failure a booking call ended with: its type and code. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // Turns a rejection into a value. A call that succeeds reaches `unreachable`, whose error leaves
  // this function because the second handler doesn't cover the first.
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  if (error instanceof BusinessBookingDataException) return error.code;
  // The prefix keeps a conflict apart from a data failure, whose code is returned bare, so a test
  // pins the type and the code with one string.
  if (error instanceof BusinessBookingConflictException) return `conflict ${error.code}`;
  if (error instanceof BusinessBookingAccessDeniedException) return 'accessDenied';
  // An unexpected error is thrown on as it is, so the test shows the real cause and not a failed
  // string comparison.
  throw error;
}

/** A client that keeps the body of every request it passes on. */
class RecordingClient implements HttpClient {
  /**
   * Kept in the order of sending, which lets a test compare a first attempt with its repeat.
   */
  readonly bodies: { readonly path: string; readonly body: unknown }[] = [];

  constructor(private readonly inner: HttpClient) {}

  send(request: HttpRequest, options?: HttpSendOptions) {
    // Requests without a body, such as reads, are passed on but leave no record.
    if (request.kind === 'buffered' && request.body !== undefined) {
      const text = new TextDecoder().decode(request.body);
      // Recorded before the request is passed on, so a request whose reply is lost is still in the
      // list. The body must be JSON, or the parse throws here and nothing is sent.
      this.bodies.push({ path: request.url.pathname, body: JSON.parse(text) });
    }
    return this.inner.send(request, options);
  }

  close(): void {
    this.inner.close();
  }
}

/** A copy of the demo salon whose clock stands at {@link salonNow}, and `who`'s repositories there. */
async function salonCopy(who: 'owner' | 'barber' = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000331';
  // The backend's clock is set together with the salon, so opening hours, free slots and running
  // bookings come out the same on whatever day the tests run.
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as {
    branches: { id: string }[];
    barberPhoneNumber: string;
  };
  const number = who === 'owner' ? ownerPhoneNumber : salon.barberPhoneNumber;
  const session = await backend.signIn(number);
  // The recorder sits outside the authenticated client, so it sees one entry for each request a
  // repository makes, whatever the client inside does to deliver it.
  const client = new RecordingClient(authenticatedClient(session, backend.client));
  // The cast tells the type checker that there are two branches; the order is that of the creation
  // reply, main branch first.
  const [central, west] = salon.branches.map((branch) => branch.id) as [string, string];
  // The spread comes first so that the recording client below replaces the backend's own client,
  // which carries no sign-in.
  return {
    ...backend,
    number,
    central,
    west,
    client,
    repository: bookingRepository(client),
    calendar: calendarRepository(client),
  };
}

type Setup = Awaited<ReturnType<typeof salonCopy>>;

/**
 * Reads the context anew on each call, since service and staff ids belong to this salon copy and
 * can't be written into a test.
 */
async function cutService(setup: Setup, branchId = setup.central) {
  const context = await setup.repository.loadContext(branchId);
  return context.services.find((service) => service.name === cut)!;
}

/** The appointments of today at the central branch. */
async function todaysAppointments(setup: Setup) {
  // The end date is exclusive, so the 22nd to the 23rd covers just the 22nd.
  const snapshot = await setup.calendar.loadCalendar({
    branchId: setup.central,
    fromDate: today,
    toDate: '2025-03-23',
  });
  return snapshot.appointments;
}

describe('bookings against the demo backend', () => {
  it('reads the context of each branch with the roles, services, staff and their prices', async () => {
    const setup = await salonCopy();
    // No branch is asked for; the backend falls back to the first one.
    const central = await setup.repository.loadContext();
    expect(central.selectedBranchId).toBe(setup.central);
    expect(central.slotIntervalMinutes).toBe(15);
    expect(central.branches.map((b) => [b.branchName, b.role])).toEqual([
      ['شعبهٔ مرکزی', 'OWNER'],
      ['شعبهٔ غرب', 'OWNER'],
    ]);
    // An owner books for the whole staff. The barber further down gets true here, and then sees no
    // colleagues.
    expect(central.bookingForSelf).toBe(false);
    expect(central.services.map((s) => s.name)).toEqual([
      cut,
      'اصلاح سر و صورت',
      'اصلاح ریش',
      'رنگ مو',
      'کراتینه',
    ]);
    const haircut = central.services[0]!;
    // Prices are strings of digits in rials, so comparing with a number would fail.
    expect(haircut.priceRials).toBe('600000');
    // A staff price is there only when it differs by person: the first barber has 800000 of their
    // own, while undefined for the other two means no price of their own beside the service's
    // 600000.
    expect(haircut.staff.map((m) => [m.displayName, m.priceRials])).toEqual([
      ['علی محمدی', '800000'],
      ['رضا کریمی', undefined],
      ['مهدی حسینی', undefined],
    ]);

    // The branches differ in interval and services, so equal answers here would mean that the
    // branch id was ignored.
    const west = await setup.repository.loadContext(setup.west);
    expect(west.slotIntervalMinutes).toBe(30);
    expect(west.services).toHaveLength(3);

    // This is another backend with another salon, so `setup.central` below is an id the barber has
    // no role at.
    const barber = await salonCopy('barber');
    const own = await barber.repository.loadContext(barber.west);
    expect(own.bookingForSelf).toBe(true);
    // Joining the names checks the length as well: a second staff member would add a comma and
    // another name, and the comparison would fail.
    expect(
      own.services.every((s) => s.staff.map((m) => m.displayName).join() === 'علی محمدی'),
    ).toBe(true);
    // Another salon's branch is not the user's.
    expect(await failureOf(barber.repository.loadContext(setup.central))).toBe('accessDenied');
  });

  it('pages the free starts up to the horizon, inside hours or also outside them', async () => {
    const setup = await salonCopy();
    const service = await cutService(setup);
    // Without a start date the page begins on the salon's current day, and without a staff member
    // it covers whoever offers the service.
    const page = await setup.repository.loadSlots({
      branchId: setup.central,
      serviceId: service.id,
      outsideHours: false,
    });
    // Both end dates are exclusive. The page of the 22nd to the 25th holds three days, and the
    // horizon of 5 April lies 14 days after today.
    expect(page).toMatchObject({
      fromDate: today,
      toDate: '2025-03-25',
      bookableBeforeDate: '2025-04-05',
      timezone: 'Asia/Tehran',
    });
    const now = Temporal.Instant.from(salonNow);
    // A start equal to the current time is refused too; at 12:20 the earliest start on the
    // 15-minute grid is 12:30.
    expect(page.slots.every((slot) => Temporal.Instant.compare(slot.startsAt, now) > 0)).toBe(true);
    // Cuts the hour and minute out of the local time, so '2025-03-22T12:30:00' gives '12:30'.
    const times = page.slots.map((slot) => slot.startsAtLocal.slice(11, 16));
    // Plain string comparison orders these correctly because both parts are padded to two digits.
    expect(times.every((time) => time >= '09:00' && time <= '20:30')).toBe(true);
    // The minutes start at index 3, so '12:45' gives 45, which divides by the central branch's
    // interval of 15.
    expect(times.every((time) => Number(time.slice(3)) % 15 === 0)).toBe(true);
    // The set shows that each of the three days offers starts, and that the exclusive end date,
    // the 25th, offers none.
    expect(new Set(page.slots.map((slot) => slot.startsAtLocal.slice(0, 10)))).toEqual(
      new Set([today, '2025-03-23', '2025-03-24']),
    );

    // Asks for tomorrow, so the current time can't cut off the morning. The first start is then
    // 07:00, two hours before the earliest one allowed inside hours.
    const outside = await setup.repository.loadSlots({
      branchId: setup.central,
      serviceId: service.id,
      staffMemberId: service.staff[0]!.id,
      outsideHours: true,
      fromDate: '2025-03-23',
    });
    expect(outside.slots[0]!.startsAtLocal).toBe('2025-03-23T07:00:00');

    // A full page from 4 April would run to the 7th, but the horizon cuts it to the 5th, leaving
    // one day.
    const last = await setup.repository.loadSlots({
      branchId: setup.central,
      serviceId: service.id,
      outsideHours: false,
      fromDate: '2025-04-04',
    });
    expect(last).toMatchObject({ fromDate: '2025-04-04', toDate: '2025-04-05' });
  });

  it('finds a returning customer by number', async () => {
    const setup = await salonCopy();
    expect(await setup.repository.findCustomer(setup.central, '+989123456789')).toEqual({
      phoneNumber: '+989123456789',
      displayName: 'محمد کریمی',
      visitCount: 12,
    });
    // An unknown number is an ordinary answer, undefined, and not a failure.
    expect(await setup.repository.findCustomer(setup.central, '+989350009999')).toBeUndefined();
    // A customer can be known without a name: the visit still counts, so this differs from the
    // unknown number above.
    const nameless = await setup.repository.findCustomer(setup.central, '+989121110008');
    expect(nameless).toMatchObject({ displayName: undefined, visitCount: 1 });
  });

  it('creates a booking that the calendar then shows, and refuses a time taken meanwhile', async () => {
    const setup = await salonCopy();
    const service = await cutService(setup);
    const window = await setup.repository.loadSlots({
      branchId: setup.central,
      serviceId: service.id,
      outsideHours: false,
    });
    // The first and the last start of the window are taken so that booking one of them leaves the
    // other to be tried later in the test.
    const [slot, later] = [window.slots[0]!, window.slots.at(-1)!];
    const before = (await todaysAppointments(setup)).length;
    // No staff member is named, so the backend picks one; the receipt is checked below against the
    // staff who offer this service.
    const receipt = await setup.repository.createBooking({
      branchId: setup.central,
      serviceId: service.id,
      startsAt: slot.startsAt,
      source: 'WALK_IN',
      idempotencyKey: 'biz-00000000000000000000aa01',
      customerDisplayName: 'کاوه',
      note: 'بدون ماشین',
      allowOutsideHours: false,
    });
    expect(receipt).toMatchObject({
      status: 'CONFIRMED',
      source: 'WALK_IN',
      customerDisplayName: 'کاوه',
    });
    // The backend assigns a chair as well; only the start of its name is pinned, since which chair
    // is free depends on the seed.
    expect(receipt.chairName).toMatch(/^صندلی/);
    expect(service.staff.map((m) => m.id)).toContain(receipt.staffMemberId);
    const appointments = await todaysAppointments(setup);
    // Exactly one more than before: this catches a booking that was stored twice as well as one
    // that was not stored.
    expect(appointments).toHaveLength(before + 1);
    expect(
      appointments.find(
        (a) => a.customerDisplayName === 'کاوه' && a.startsAt.equals(slot.startsAt),
      ),
    ).toMatchObject({ source: 'WALK_IN', serviceName: cut, note: 'بدون ماشین' });

    // Takes the time behind the app's back after the window was loaded, so the slot the test still
    // holds is out of date.
    await setup.api.dispatch(
      jsonRequest('POST', 'demo/take-slot', {
        branchId: setup.central,
        startsAt: later.startsAt.toString(),
      }),
    );
    // Left without `await`, because `failureOf` needs the pending promise to catch its rejection.
    const taken = setup.repository.createBooking({
      branchId: setup.central,
      serviceId: service.id,
      startsAt: later.startsAt,
      source: 'PHONE',
      idempotencyKey: 'biz-00000000000000000000aa02',
      customerPhoneNumber: '+989123456789',
      allowOutsideHours: false,
    });
    expect(await failureOf(taken)).toBe('conflict BUSINESS_BOOKING_CONFLICT');
  });

  it('replays the first booking after a lost reply, so the day holds one new appointment', async () => {
    const setup = await salonCopy();
    const controller = new BusinessBookingController(setup.repository, NoopAnalytics);
    // The order follows the controller's own state: the context has to be there before a service
    // can be found in it, and selecting the service has to finish before there is a slot window to
    // pick from.
    await controller.loadContext(setup.central);
    const service = controller.state.context!.services.find((s) => s.name === cut)!;
    await controller.selectService(service.id);
    const slot = controller.state.slotWindow!.slots[0]!;
    controller.selectSource('PHONE');
    controller.selectSlot(slot);
    const before = (await todaysAppointments(setup)).length;

    // Loses the reply to one booking request of this user. `once` lets the second attempt through,
    // and the app can't tell from the first whether a booking was made.
    await setup.api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: setup.number,
        method: 'POST',
        path: 'business/bookings',
        drop: true,
        once: true,
      }),
    );
    // The number is typed in local form with spaces; what is sent must be the international form,
    // which is checked below.
    await controller.submit('محمد', '0912 345 6789');
    // A lost reply is reported as an unknown result and not as a failure, because the booking may
    // exist.
    expect(controller.state.errorCode).toBe('BOOKING_RESULT_UNKNOWN');
    // The name and the spacing of the number have changed, but the number itself is the same, so
    // this still counts as a repeat of the first attempt.
    await controller.submit('محمد کریمی', '09123456789');
    expect(controller.state.errorCode).toBeUndefined();
    expect(controller.state.receipt).toMatchObject({ customerDisplayName: 'محمد کریمی' });

    const posts = setup.client.bodies
      .filter((sent) => sent.path.endsWith('/business/bookings'))
      .map((sent) => sent.body as { idempotencyKey: string; customerPhoneNumber: string });
    expect(posts).toHaveLength(2);
    // The shared key is what lets the backend recognise the repeat. A new key would make the
    // second request a separate booking for the same slot.
    expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
    expect(posts[1]!.customerPhoneNumber).toBe('+989123456789');
    const appointments = await todaysAppointments(setup);
    expect(appointments).toHaveLength(before + 1);
    const made = appointments.filter(
      (a) => a.startsAt.equals(slot.startsAt) && a.customerDisplayName === 'محمد کریمی',
    );
    // Checked on top of the count, so that the one added appointment is the one for this slot and
    // this customer.
    expect(made).toHaveLength(1);

    // The same key for another request, and for the booking once it is cancelled.
    const first = posts[0]!;
    // Repeats what the controller sent, key included. The name is left out, and the last check
    // shows that this still counts as the same request.
    const again: BusinessBookingRequest = {
      branchId: setup.central,
      serviceId: service.id,
      startsAt: slot.startsAt,
      source: 'PHONE',
      idempotencyKey: first.idempotencyKey,
      customerPhoneNumber: '+989123456789',
      allowOutsideHours: false,
    };
    // Only the last digit of the phone number differs. A key already used for other data is
    // refused, and the earlier booking is not handed back.
    expect(
      await failureOf(
        setup.repository.createBooking({ ...again, customerPhoneNumber: '+989123456780' }),
      ),
    ).toBe('conflict BUSINESS_BOOKING_IDEMPOTENCY_MISMATCH');
    // Cancelling has to come after the mismatch check. From here on the key points to a booking
    // that is no longer active, so the same request neither returns it nor books the slot again.
    await setup.calendar.cancelAppointment(made[0]!.id);
    expect(await failureOf(setup.repository.createBooking(again))).toBe(
      'conflict BUSINESS_BOOKING_REPLAY_INACTIVE',
    );
  });
});
