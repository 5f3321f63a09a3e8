/*
 * Drives the booking-entry controller through its public methods against a scripted repository and
 * checks both the state it ends in and the requests it sent. Answers are queued before the call
 * that uses them, and most tests start from a loaded context or from a chosen service with two
 * slots. From there they follow the path of a booking: paging through slots, choosing day and
 * slot, submitting, and handling the refusal or the receipt. Races are staged with deferred
 * answers that settle after a newer call has finished. The idempotency key tests pin when a
 * repeated submit counts as the same booking and when it counts as a new one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BusinessBookingAccessDeniedException,
  BusinessBookingAuthenticationException,
  BusinessBookingConflictException,
  BusinessBookingDataException,
  BusinessBookingSlotWindow,
  type BusinessBookingRole,
} from '../../../domain/business/bookings/business_booking.ts';
import { type SecureRandom } from '../../../platform/random/secure_random.ts';
import { FixedRandom } from '../../../platform/random/secure_random_testing.ts';
import { RecordingAnalytics } from '../../notifications/push_testing.ts';
import { BusinessBookingController, BusinessBookingState } from './business_booking_controller.ts';
import {
  ScriptedBookingRepository,
  barberId,
  bookingBranchId,
  bookingContext,
  bookingSlot,
  colourServiceId,
  cutServiceId,
  deferred,
  otherBookingBranchId,
  slotPage,
} from './business_booking_testing.ts';

const day = (text: string) => Temporal.PlainDate.from(text);
/**
 * Dates are compared as ISO text, so a failed assertion shows readable days and the result does
 * not hang on how the matcher compares Temporal objects.
 */
const days = (list: readonly Temporal.PlainDate[]) => list.map((d) => d.toString());

/**
 * Builds a fresh error per call, so one test can queue several failures without sharing an
 * instance between them.
 */
const networkDown = () => new BusinessBookingDataException('NETWORK_UNAVAILABLE');
const conflict = (code: string) => new BusinessBookingConflictException(code);

/** A controller over a scripted repository, its context loaded for the given role. */
async function setup(
  options: { readonly role?: BusinessBookingRole; readonly random?: SecureRandom } = {},
) {
  const repository = new ScriptedBookingRepository();
  const analytics = new RecordingAnalytics();
  const controller = new BusinessBookingController(repository, analytics, options.random);
  // The context is queued before `loadContext` because that call takes its answer from the queue.
  // The role matters to later steps: a BARBER's context books for oneself, which blocks outside
  // hours and customer lookup.
  repository.contexts.push(bookingContext(bookingBranchId, options.role ?? 'RECEPTIONIST'));
  await controller.loadContext();
  return { repository, analytics, controller };
}

/** {@link setup}, then the cut service chosen, its first page holding two slots on 22 March. */
async function withSlots(options: Parameters<typeof setup>[0] = {}) {
  const parts = await setup(options);
  // The page ends on 25 March while the horizon is 5 April, so later days remain and tests can go
  // on to `loadMore`. Its two slots stop the first load after a single request, so `slotRequests`
  // already holds one entry when a test takes over.
  parts.repository.slots.push(
    slotPage({
      fromDate: '2025-03-22',
      toDate: '2025-03-25',
      slots: ['2025-03-22T10:00:00', '2025-03-22T10:30:00'],
      bookableBeforeDate: '2025-04-05',
    }),
  );
  await parts.controller.selectService(cutServiceId);
  // The slots are read back from the state rather than built again, so `first` and `second` are
  // the very objects the controller holds and can be checked with `toBe`.
  const [first, second] = parts.controller.state.slotWindow!.slots as [
    ReturnType<typeof bookingSlot>,
    ReturnType<typeof bookingSlot>,
  ];
  return { ...parts, first, second };
}

// Covers what is derived from the state alone, with no repository involved.
describe('BusinessBookingState', () => {
  // The slots are out of date order on purpose, and one has a local start that cannot be parsed.
  // That separates rules based on list order from rules based on dates, and shows that a bad entry
  // does not break the rest.
  const window = new BusinessBookingSlotWindow({
    branchId: bookingBranchId,
    serviceId: cutServiceId,
    timezone: 'Asia/Tehran',
    fromDate: '2025-03-20',
    toDate: '2025-03-26',
    slots: [
      bookingSlot('2025-03-24T10:00:00'),
      bookingSlot('2025-03-22T09:00:00'),
      { ...bookingSlot('2025-03-23T10:00:00'), startsAtLocal: 'not a time' },
      bookingSlot('2025-03-24T11:00:00'),
    ],
    bookableBeforeDate: '2025-04-05',
  });
  const state = BusinessBookingState.initial.copyWith({ slotWindow: window });

  // Grouping follows the order of first appearance, so 24 March comes before 22 March. The day
  // list is different: it runs without gaps from the window's `fromDate` to the latest day with a
  // slot, here 20 to 24 March, and does not reach the window's end on the 26th.
  it('groups the slots by day in their order and spans the days from the first day on', () => {
    expect([...state.slotsByDay.keys()]).toEqual(['2025-03-24', '2025-03-22']);
    expect(state.slotsOn(day('2025-03-24')).map((s) => s.startsAtLocal)).toEqual([
      '2025-03-24T10:00:00',
      '2025-03-24T11:00:00',
    ]);
    expect(days(state.days)).toEqual([
      '2025-03-20',
      '2025-03-21',
      '2025-03-22',
      '2025-03-23',
      '2025-03-24',
    ]);
    // An unreadable start yields no day instead of throwing, and its slot is left out of the
    // groups. 23 March still appears in `days`, but only because it lies between the first day and
    // the 24th.
    expect(BusinessBookingState.dayOf(window.slots[2]!)).toBeUndefined();
    expect(BusinessBookingState.dayOf(window.slots[0]!)?.toString()).toBe('2025-03-24');
    expect(BusinessBookingState.initial.days).toEqual([]);
    // A window without slots has no last day to span to, so the list is empty even though the
    // window itself covers three dates.
    const empty = state.copyWith({
      slotWindow: slotPage({ fromDate: '2025-03-20', toDate: '2025-03-23' }),
    });
    expect(empty.days).toEqual([]);
  });

  // Later slots exist only while the window's end is strictly before the horizon. An end of 26
  // March with a horizon of 26 March means everything bookable has been covered, and a missing
  // horizon counts as nothing further to load.
  it.each<[string | undefined, string, boolean]>([
    ['2025-04-05', '2025-03-26', true],
    ['2025-03-26', '2025-03-26', false],
    [undefined, '2025-03-26', false],
  ])('with the horizon %s and the end %s has later slots: %s', (horizon, toDate, later) => {
    const paged = slotPage({ fromDate: '2025-03-22', toDate, bookableBeforeDate: horizon });
    expect(BusinessBookingState.initial.copyWith({ slotWindow: paged }).hasLaterSlots).toBe(later);
    expect(BusinessBookingState.initial.hasLaterSlots).toBe(false);
  });

  // Since an omitted field keeps its old value, emptying one takes its own flag. Here `clearError`
  // beats the `FORM_INCOMPLETE` passed beside it, while the service, which is not mentioned, stays
  // chosen.
  it('keeps what is not given, and a clear flag wins over a value given with it', () => {
    const next = state.copyWith({
      selectedServiceId: cutServiceId,
      selectedDay: day('2025-03-24'),
      errorCode: 'SLOTS_FAILED',
    });
    const cleared = next.copyWith({
      errorCode: 'FORM_INCOMPLETE',
      clearError: true,
      clearSlots: true,
      clearDay: true,
      source: 'PHONE',
    });
    expect(cleared).toMatchObject({
      selectedServiceId: cutServiceId,
      slotWindow: undefined,
      selectedDay: undefined,
      errorCode: undefined,
      source: 'PHONE',
      outsideHours: false,
    });
  });
});

describe('slot loads', () => {
  // All three calls lead to a slot load, and without a service each must return before asking. The
  // check on `loading` makes sure that the early return does not leave the busy flag set.
  it('send no slot request without a service', async () => {
    const { repository, controller } = await setup();
    await controller.loadSlots();
    await controller.reloadSlots();
    await controller.startNewBooking();
    expect(repository.slotRequests).toHaveLength(0);
    expect(controller.state.loading).toBe(false);
  });

  // The first request names no start date. Each following one starts at the previous page's
  // `toDate`, which works because that end is exclusive: 22 to 25, 25 to 28, then 28 to 31 March.
  // The pages are joined into one window from 22 to 31 March, and the day settles on the 30th, the
  // only one with a slot.
  it('page on while nothing is found: two empty pages make exactly three requests', async () => {
    const { repository, controller } = await setup();
    repository.slots.push(
      slotPage({ fromDate: '2025-03-22', toDate: '2025-03-25', bookableBeforeDate: '2025-04-05' }),
      slotPage({ fromDate: '2025-03-25', toDate: '2025-03-28', bookableBeforeDate: '2025-04-05' }),
      slotPage({
        fromDate: '2025-03-28',
        toDate: '2025-03-31',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-30T12:00:00'],
      }),
    );
    await controller.selectService(cutServiceId);
    expect(repository.slotRequests.map((r) => r.fromDate)).toEqual([
      undefined,
      '2025-03-25',
      '2025-03-28',
    ]);
    expect(repository.slotRequests[0]).toEqual({
      branchId: bookingBranchId,
      serviceId: cutServiceId,
      staffMemberId: undefined,
      outsideHours: false,
      fromDate: undefined,
    });
    const { slotWindow, selectedDay } = controller.state;
    expect(slotWindow).toMatchObject({ fromDate: '2025-03-22', toDate: '2025-03-31' });
    expect(selectedDay?.toString()).toBe('2025-03-30');
  });

  // Two separate reasons to stop. The first load ends because its page has slots, though the
  // horizon is still ahead. The load for the second service gets an empty page whose end equals
  // the horizon, so no further request follows and no day is left to show.
  it('stop at the horizon, and after one page with slots when no day is shown', async () => {
    const { repository, controller } = await withSlots();
    expect(repository.slotRequests).toHaveLength(1);
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-22');

    repository.slots.push(
      slotPage({ fromDate: '2025-03-22', toDate: '2025-03-25', bookableBeforeDate: '2025-03-25' }),
    );
    await controller.selectService(colourServiceId);
    expect(repository.slotRequests).toHaveLength(2);
    expect(controller.state.selectedDay).toBeUndefined();
  });

  // Changing the staff member reloads from the start, but the day on show, 27 March, lies past the
  // first page's end on the 25th. The reload therefore goes on to a second page although the first
  // has slots. If the 27th has none there, the day returns to 22 March, the window's first day,
  // and not to the 26th that was just loaded.
  it.each<[string, readonly string[], string]>([
    ['keeps the day shown when a later page has it', ['2025-03-27T10:00:00'], '2025-03-27'],
    ['falls back on the first day', ['2025-03-26T10:00:00'], '2025-03-22'],
  ])('with a day beyond the first page %s', async (_name, laterSlots, settled) => {
    const { repository, controller } = await withSlots();
    // Show 27 March through the later days.
    repository.slots.push(
      slotPage({
        fromDate: '2025-03-25',
        toDate: '2025-03-28',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-27T10:00:00'],
      }),
    );
    await controller.loadMore();
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-27');

    repository.slots.push(
      slotPage({
        fromDate: '2025-03-22',
        toDate: '2025-03-25',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-22T10:00:00'],
      }),
      slotPage({
        fromDate: '2025-03-25',
        toDate: '2025-03-28',
        bookableBeforeDate: '2025-04-05',
        slots: laterSlots,
      }),
    );
    await controller.selectStaff(barberId);
    // Skips the two requests made so far, the first load and the `loadMore`, to leave just those
    // of the reload. Both must carry the new staff member.
    expect(repository.slotRequests.slice(2).map((r) => [r.fromDate, r.staffMemberId])).toEqual([
      [undefined, barberId],
      ['2025-03-25', barberId],
    ]);
    expect(controller.state.selectedDay?.toString()).toBe(settled);
  });

  // The day on show is 26 March and the reloaded window starts on the 22nd, and neither has a
  // slot. The choice then goes by date and not by list order: the 24th is listed first, yet the
  // 23rd is shown.
  it('settle on the earliest day with slots when neither the day shown nor the first day has any', async () => {
    const { repository, controller } = await withSlots();
    repository.slots.push(
      slotPage({
        fromDate: '2025-03-25',
        toDate: '2025-03-28',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-26T10:00:00'],
      }),
    );
    await controller.loadMore();
    // This one page reaches 28 March and so covers the day on show, which means no second page is
    // needed to decide whether that day still has slots.
    repository.slots.push(
      slotPage({
        fromDate: '2025-03-22',
        toDate: '2025-03-28',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-24T10:00:00', '2025-03-23T18:00:00'],
      }),
    );
    await controller.setOutsideHours(true);
    expect(repository.slotRequests.at(-1)).toMatchObject({ outsideHours: true });
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-23');
  });

  // The first load is left hanging while a second service is chosen and fully loaded. Whether the
  // old request then succeeds or fails, it must change nothing: no slots of the earlier service,
  // no error code, and no busy flag left on.
  it.each<[string, () => Error | undefined]>([
    ['reply', () => undefined],
    ['failure', () => networkDown()],
  ])('drop a %s that arrives after the service was chosen again', async (_name, outcome) => {
    const { repository, controller } = await setup();
    const late = deferred<BusinessBookingSlotWindow>();
    repository.slots.push(late);
    const first = controller.selectService(cutServiceId);
    repository.slots.push(
      slotPage({
        fromDate: '2025-03-22',
        toDate: '2025-03-25',
        serviceId: colourServiceId,
        slots: ['2025-03-22T12:00:00'],
      }),
    );
    await controller.selectService(colourServiceId);
    const error = outcome();
    if (error) late.reject(error);
    else
      late.resolve(
        slotPage({ fromDate: '2025-03-22', toDate: '2025-03-25', slots: ['2025-03-22T10:00:00'] }),
      );
    // Waits for the overtaken call to finish, since otherwise the assertions could run before it
    // had a chance to touch the state.
    await first;
    expect(controller.state.selectedServiceId).toBe(colourServiceId);
    expect(controller.state.slotWindow?.serviceId).toBe(colourServiceId);
    expect(controller.state.errorCode).toBeUndefined();
    expect(controller.state.loading).toBe(false);
  });

  // Only the 401 drops the context here. A 403 on the slots keeps it, unlike a 403 on the context
  // load itself, and a 409 gets its own code apart from the general failure.
  it.each<[string, Error, string, boolean]>([
    ['a 401', new BusinessBookingAuthenticationException(), 'AUTH_REQUIRED', false],
    ['a 403', new BusinessBookingAccessDeniedException(), 'ACCESS_DENIED', true],
    ['a 409', conflict('BUSINESS_BOOKING_CONFLICT'), 'SLOTS_CONFLICT', true],
    ['a network failure', networkDown(), 'SLOTS_FAILED', true],
  ])('fail on %s with %s', async (_name, error, code, keepsContext) => {
    const { repository, controller } = await setup();
    repository.slots.push(error);
    await controller.selectService(cutServiceId);
    expect(controller.state).toMatchObject({
      errorCode: code,
      slotWindow: undefined,
      loading: false,
    });
    expect(controller.state.context !== undefined).toBe(keepsContext);
  });
});

describe('loadMore', () => {
  // The search goes on from the end of the loaded window, passes the empty page and stops at the
  // next one. That page lists 30 March before the 29th and the 30th is shown: the day comes from
  // the page's first slot, not from its earliest date as in a reload.
  it('stops at the first page with slots and shows its first day', async () => {
    const { repository, controller } = await withSlots();
    repository.slots.push(
      slotPage({ fromDate: '2025-03-25', toDate: '2025-03-28', bookableBeforeDate: '2025-04-05' }),
      slotPage({
        fromDate: '2025-03-28',
        toDate: '2025-03-31',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-30T10:00:00', '2025-03-29T10:00:00'],
      }),
    );
    await controller.loadMore();
    expect(repository.slotRequests.slice(1).map((r) => r.fromDate)).toEqual([
      '2025-03-25',
      '2025-03-28',
    ]);
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-30');
    // The new pages extend the window instead of replacing it, so the two slots from the first
    // page and the two new ones add up to four.
    expect(controller.state.slotWindow).toMatchObject({
      fromDate: '2025-03-22',
      toDate: '2025-03-31',
    });
    expect(controller.state.slotWindow!.slots).toHaveLength(4);
    expect(controller.state.loadingMore).toBe(false);
  });

  // One call gives up after three empty pages even with the horizon still ahead, here 3 April
  // against 5 April. With the initial load that makes four requests, and the day on show is left
  // alone because nothing was found to replace it.
  it('keeps the day after three empty pages, and does nothing without later days', async () => {
    const { repository, controller } = await withSlots();
    for (const [fromDate, toDate] of [
      ['2025-03-25', '2025-03-28'],
      ['2025-03-28', '2025-03-31'],
      ['2025-03-31', '2025-04-03'],
    ] as const) {
      repository.slots.push(slotPage({ fromDate, toDate, bookableBeforeDate: '2025-04-05' }));
    }
    await controller.loadMore();
    expect(repository.slotRequests).toHaveLength(4);
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-22');
    expect(controller.state.loadingMore).toBe(false);

    // This page ends exactly on the horizon. The first of the two calls takes it as the fifth
    // request, and the second finds no later days and sends nothing.
    repository.slots.push(
      slotPage({ fromDate: '2025-04-03', toDate: '2025-04-05', bookableBeforeDate: '2025-04-05' }),
    );
    await controller.loadMore();
    await controller.loadMore();
    expect(repository.slotRequests).toHaveLength(5);
  });

  // A failed attempt to show more days leaves the slots already loaded usable, so unlike a first
  // load it neither empties the window nor reports a code.
  it('keeps the window and sets no code when it fails', async () => {
    const { repository, controller } = await withSlots();
    const before = controller.state.slotWindow;
    repository.slots.push(networkDown());
    await controller.loadMore();
    expect(controller.state).toMatchObject({
      slotWindow: before,
      loadingMore: false,
      errorCode: undefined,
    });
  });
});

describe('selections', () => {
  // 23 March lies inside the window but has no slot, so choosing it is ignored and the 22nd stays.
  // Choosing the same slot twice keeps it chosen, so a double tap cannot deselect it.
  it('choose a day only when it has slots, and never toggle the slot', async () => {
    const { controller, first } = await withSlots();
    controller.selectDay(day('2025-03-23'));
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-22');
    controller.selectSlot(first);
    controller.selectSlot(first);
    expect(controller.state.selectedSlot).toBe(first);
  });

  // For a BARBER the switch is refused before any request, so the count stays at the one initial
  // load. For the front desk each change of the switch reloads the slots, as the flags `false,
  // true, false` in the requests show.
  it('refuse outside hours while booking for oneself, and always allow switching them off', async () => {
    const { repository, controller } = await withSlots({ role: 'BARBER' });
    expect(controller.state.context!.bookingForSelf).toBe(true);
    await controller.setOutsideHours(true);
    expect(controller.state.outsideHours).toBe(false);
    expect(repository.slotRequests).toHaveLength(1);

    const front = await withSlots();
    await front.controller.setOutsideHours(true);
    await front.controller.setOutsideHours(false);
    expect(front.controller.state.outsideHours).toBe(false);
    expect(front.repository.slotRequests.map((r) => r.outsideHours)).toEqual([false, true, false]);
  });

  // `WALK_IN` is the starting value, and an unknown source such as `APP` is ignored without
  // throwing.
  it('change the source only to one of the two', async () => {
    const { controller } = await setup();
    controller.selectSource('APP');
    expect(controller.state.source).toBe('WALK_IN');
    controller.selectSource('PHONE');
    expect(controller.state.source).toBe('PHONE');
  });
});

describe('loadContext', () => {
  // The deferred answer goes to the first load and the ready one to the second. When the older
  // reply arrives last it must not switch the screen back to the branch the user has left.
  it('drops a reply for one branch that arrives after a load for another began', async () => {
    const { repository, controller } = await setup();
    const late = deferred<ReturnType<typeof bookingContext>>();
    repository.contexts.push(late, bookingContext(otherBookingBranchId));
    const first = controller.loadContext(bookingBranchId);
    await controller.loadContext(otherBookingBranchId);
    late.resolve(bookingContext(bookingBranchId));
    await first;
    expect(controller.state.context?.selectedBranchId).toBe(otherBookingBranchId);
    expect(controller.state.loading).toBe(false);
  });

  // Losing the sign-in or the access removes the context already loaded, while a network failure
  // keeps it so that the user can go on or try again. The chosen source survives in each case.
  it.each<[string, Error, string, boolean]>([
    ['a 401', new BusinessBookingAuthenticationException(), 'AUTH_REQUIRED', false],
    ['a 403', new BusinessBookingAccessDeniedException(), 'ACCESS_DENIED', false],
    ['a network failure', networkDown(), 'CONTEXT_FAILED', true],
  ])('fails on %s with %s', async (_name, error, code, keepsContext) => {
    const { repository, controller } = await withSlots();
    controller.selectSource('PHONE');
    repository.contexts.push(error);
    await controller.loadContext(otherBookingBranchId);
    expect(controller.state.errorCode).toBe(code);
    expect(controller.state.context !== undefined).toBe(keepsContext);
    expect(controller.state.source).toBe('PHONE');
  });

  // Service, slots, day and slot belong to the branch they were loaded for and are dropped with
  // it. The source does not depend on the branch and is kept.
  it('starts over on the new branch, keeping the source', async () => {
    const { controller, first } = await withSlots();
    controller.selectSource('PHONE');
    controller.selectSlot(first);
    await controller.loadContext(otherBookingBranchId);
    expect(controller.state).toMatchObject({
      slotWindow: undefined,
      selectedServiceId: undefined,
      selectedSlot: undefined,
      selectedDay: undefined,
      source: 'PHONE',
      outsideHours: false,
    });
  });
});

describe('submit', () => {
  // Name and note are trimmed, and the phone number may hold Persian digits, spaces and hyphens:
  // `۰۹۱۲ ۳۴۵-۶۷۸۹` is sent as `+989123456789`.
  it('books with the normalised number and records the event', async () => {
    const { repository, analytics, controller, first } = await withSlots();
    controller.selectSource('PHONE');
    repository.slots.push(
      slotPage({ fromDate: '2025-03-22', toDate: '2025-03-25', slots: ['2025-03-22T10:00:00'] }),
    );
    await controller.selectStaff(barberId);
    // The slot is chosen after the staff member because that change reloads the slots, and the
    // pick has to come from the new window.
    controller.selectSlot(controller.state.slotWindow!.slots[0]!);
    await controller.submit('  مهدی  ', '۰۹۱۲ ۳۴۵-۶۷۸۹', ' کوتاه ');
    expect(repository.bookingRequests[0]).toMatchObject({
      branchId: bookingBranchId,
      serviceId: cutServiceId,
      source: 'PHONE',
      customerPhoneNumber: '+989123456789',
      customerDisplayName: 'مهدی',
      staffMemberId: barberId,
      note: 'کوتاه',
      allowOutsideHours: false,
    });
    // The booked slot is a different object from `first` but starts at the same time, so the
    // starts are compared by value.
    expect(repository.bookingRequests[0]!.startsAt.equals(first.startsAt)).toBe(true);
    // The event carries the source and the screen alone. The customer's name, number and note must
    // stay out of it.
    expect(analytics.events).toEqual([
      { name: 'booking_entered', properties: { source: 'PHONE', screen: 'booking_form' } },
    ]);
    expect(controller.state.receipt?.staffMemberId).toBe(barberId);
    expect(controller.state.loading).toBe(false);

    // A receipt refuses everything but a new booking.
    await controller.selectService(colourServiceId);
    // The form is still filled in with valid details, so it is the receipt that stops a second
    // booking. The service change before it was ignored as well, which is why the cut service is
    // still chosen after `startNewBooking` clears the receipt and the slot.
    await controller.submit('مهدی', '09123456789');
    expect(repository.bookingRequests).toHaveLength(1);
    await controller.startNewBooking();
    expect(controller.state).toMatchObject({ receipt: undefined, selectedSlot: undefined });
    expect(controller.state.selectedServiceId).toBe(cutServiceId);
  });

  // A walk-in needs a name or a phone, and a phone booking needs the phone. A number that is given
  // must be a mobile one even where it is optional, so the landline is refused for a walk-in too.
  // Names end at 120 characters and notes at 500.
  it.each<[string, 'WALK_IN' | 'PHONE', string | undefined, string, string | undefined, string]>([
    [
      'a walk-in with neither phone nor name',
      'WALK_IN',
      '  ',
      ' ',
      undefined,
      'CUSTOMER_NAME_REQUIRED',
    ],
    ['a phone booking without a phone', 'PHONE', 'مهدی', '', undefined, 'CUSTOMER_PHONE_INVALID'],
    ['a landline number', 'WALK_IN', 'مهدی', '02188776655', undefined, 'CUSTOMER_PHONE_INVALID'],
    [
      'a name of 121 characters',
      'WALK_IN',
      'ن'.repeat(121),
      '',
      undefined,
      'CUSTOMER_DETAILS_INVALID',
    ],
    [
      'a name of 121 letters outside the BMP',
      'WALK_IN',
      '💈'.repeat(121),
      '',
      undefined,
      'CUSTOMER_DETAILS_INVALID',
    ],
    [
      'a note of 501 characters',
      'PHONE',
      'مهدی',
      '09123456789',
      'ی'.repeat(501),
      'CUSTOMER_DETAILS_INVALID',
    ],
  ])('refuses %s before sending', async (_name, source, name, phone, note, code) => {
    const { repository, controller, first } = await withSlots();
    controller.selectSource(source);
    controller.selectSlot(first);
    await controller.submit(name, phone, note);
    expect(controller.state.errorCode).toBe(code);
    expect(repository.bookingRequests).toHaveLength(0);
  });

  // The accepted side of the same limits. Length is counted in code points: 120 of the emoji
  // measure 240 in `String.length` and still pass, while 121 are refused. An empty phone is sent
  // as `undefined`, but a missing name is sent as an empty string.
  it.each<[string, string | undefined, string, string | undefined, object]>([
    [
      'a name of 120 characters and a note of 500',
      'ن'.repeat(120),
      '',
      'ی'.repeat(500),
      {
        customerDisplayName: 'ن'.repeat(120),
        note: 'ی'.repeat(500),
        customerPhoneNumber: undefined,
      },
    ],
    [
      'a name and a note of letters outside the BMP, counted one each',
      '💈'.repeat(120),
      '',
      '💈'.repeat(500),
      { customerDisplayName: '💈'.repeat(120), note: '💈'.repeat(500) },
    ],
    [
      'a phone and no name',
      undefined,
      '0912-345 6789',
      undefined,
      {
        customerDisplayName: '',
        customerPhoneNumber: '+989123456789',
      },
    ],
  ])('sends a walk-in with %s', async (_name, name, phone, note, sent) => {
    const { repository, controller, first } = await withSlots();
    controller.selectSlot(first);
    await controller.submit(name, phone, note);
    expect(repository.bookingRequests[0]).toMatchObject(sent);
    expect(controller.state.errorCode).toBeUndefined();
  });

  // Context and service are present and only the slot is missing, which is enough to refuse the
  // form before anything is sent.
  it('wants a context, a service and a slot', async () => {
    const { repository, controller } = await withSlots();
    await controller.submit('مهدی', '');
    expect(controller.state.errorCode).toBe('FORM_INCOMPLETE');
    expect(repository.bookingRequests).toHaveLength(0);
  });

  // The key follows slot and normalised phone, not name or note. Attempts one and two differ in
  // name, note and the spelling of the number, yet share a key. Moving to another slot and back
  // starts a new intent, so the third key is new although the request matches the second. The
  // fourth has another number. Four attempts thus give three distinct keys.
  it('sends the same key for the same request, whatever the name or note, and a new one for a new intent', async () => {
    const { repository, controller, first, second } = await withSlots();
    controller.selectSlot(first);
    repository.bookings.push(networkDown(), networkDown(), networkDown(), networkDown());
    await controller.submit('مهدی', '09123456789', 'یک');
    await controller.submit('حسین', '+989123456789', 'دو');
    controller.selectSlot(second);
    controller.selectSlot(first);
    await controller.submit('حسین', '09123456789', 'دو');
    await controller.submit('حسین', '09123456780', 'دو');
    const keys = repository.bookingRequests.map((r) => r.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
    // No answer came: the booking may have been made, and sending again does not book twice.
    expect(controller.state.errorCode).toBe('BOOKING_RESULT_UNKNOWN');
  });

  // The same reply can mean different things depending on what came before.
  // `BUSINESS_BOOKING_REPLAY_INACTIVE` alone means the booking was cancelled, so the key is given
  // up. After an unanswered attempt it reads as a booking that may exist, and the key is kept so
  // that a further try still refers to the same request.
  it.each<[string, readonly Error[], string, boolean]>([
    [
      'a refusal after an unanswered attempt',
      [networkDown(), conflict('BUSINESS_BOOKING_REPLAY_INACTIVE')],
      'BOOKING_MAYBE_CREATED',
      true,
    ],
    [
      'a replay of a cancelled booking',
      [conflict('BUSINESS_BOOKING_REPLAY_INACTIVE')],
      'BOOKING_REPLAY_CANCELLED',
      false,
    ],
    [
      'a key used for another request',
      [conflict('BUSINESS_BOOKING_IDEMPOTENCY_MISMATCH')],
      'BOOKING_MAYBE_CREATED',
      true,
    ],
    [
      'a branch not set up',
      [conflict('BUSINESS_BOOKING_SETUP_INVALID')],
      'BOOKING_SETUP_INVALID',
      true,
    ],
    ['another refusal', [conflict('BUSINESS_BOOKING_OUTSIDE_HOURS')], 'BOOKING_REFUSED', true],
    ['a 403', [new BusinessBookingAccessDeniedException()], 'ACCESS_DENIED', true],
    [
      'an invalid reply',
      [new BusinessBookingDataException('RESPONSE_INVALID')],
      'BOOKING_FAILED',
      true,
    ],
  ])('reads %s as %s', async (_name, failures, code, keyKept) => {
    const { repository, controller, first } = await withSlots();
    controller.selectSlot(first);
    // The extra network failure answers the final submit below, whose only purpose is to reveal
    // the key.
    repository.bookings.push(...failures, networkDown());
    for (const _ of failures) await controller.submit('مهدی', '09123456789');
    expect(controller.state).toMatchObject({
      errorCode: code,
      loading: false,
      selectedSlot: first,
    });
    // The state does not show the key, so one more identical submit is sent. Comparing the last
    // two keys tells whether the failure before it kept the key or dropped it.
    await controller.submit('مهدی', '09123456789');
    const keys = repository.bookingRequests.map((r) => r.idempotencyKey);
    expect(keys.at(-1) === keys.at(-2)).toBe(keyKept);
  });

  // A conflict means the chosen time is gone, so the slot is cleared and the slots are loaded
  // again. The conflict code must outlast that reload, or the user would see the time vanish
  // without a reason, and the day stays on 22 March because it still has a slot.
  it('reloads the day of a taken time without it', async () => {
    const { repository, controller, second } = await withSlots();
    controller.selectDay(day('2025-03-22'));
    controller.selectSlot(second);
    repository.bookings.push(conflict('BUSINESS_BOOKING_CONFLICT'));
    repository.slots.push(
      slotPage({
        fromDate: '2025-03-22',
        toDate: '2025-03-25',
        bookableBeforeDate: '2025-04-05',
        slots: ['2025-03-22T10:00:00', '2025-03-23T10:00:00'],
      }),
    );
    await controller.submit('مهدی', '09123456789');
    expect(controller.state).toMatchObject({
      errorCode: 'BOOKING_CONFLICT',
      selectedSlot: undefined,
      loading: false,
    });
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-22');
    expect(controller.state.slotWindow!.slots).toHaveLength(2);

    controller.clearError();
    expect(controller.state.errorCode).toBeUndefined();
    controller.selectSlot(controller.state.slotWindow!.slots[0]!);
    repository.bookings.push(conflict('BUSINESS_BOOKING_CONFLICT'));
    // When the reload fails too, the window is emptied instead of left as it was, since the old
    // list still offers the time just refused. A separate code tells this case from a plain
    // conflict.
    repository.slots.push(networkDown());
    await controller.submit('مهدی', '09123456789');
    expect(controller.state).toMatchObject({
      errorCode: 'BOOKING_CONFLICT_RELOAD_FAILED',
      slotWindow: undefined,
    });
    const keys = repository.bookingRequests.map((r) => r.idempotencyKey);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // Context, service and slot are cleared, while the source and the day on show remain, so not
  // everything in the form is reset.
  it('asks for a new sign-in on a 401 and forgets the intent', async () => {
    const { repository, controller, first } = await withSlots();
    controller.selectSource('PHONE');
    controller.selectSlot(first);
    repository.bookings.push(new BusinessBookingAuthenticationException());
    await controller.submit('مهدی', '09123456789');
    expect(controller.state).toMatchObject({
      errorCode: 'AUTH_REQUIRED',
      context: undefined,
      selectedServiceId: undefined,
      selectedSlot: undefined,
      source: 'PHONE',
      loading: false,
    });
    expect(controller.state.selectedDay?.toString()).toBe('2025-03-22');
  });

  // Each byte must become exactly two digits, leading zero included: a byte of 5 is written `05`,
  // otherwise the key would come out shorter than 24 digits. Random bytes make such values likely
  // to turn up over the 50 runs.
  it('makes keys of "biz-" and 24 lower-case hexadecimal digits from twelve secure bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 12, maxLength: 12 }), async (bytes) => {
        const random = new FixedRandom(Array.from(bytes));
        const { repository, controller, first } = await withSlots({ random });
        controller.selectSlot(first);
        await controller.submit('مهدی', '');
        const key = repository.bookingRequests[0]!.idempotencyKey;
        expect(key).toMatch(/^biz-[0-9a-f]{24}$/);
        expect(key).toBe(`biz-${Buffer.from(bytes).toString('hex')}`);
        // Exactly one draw of twelve bytes takes place, so loading the context and the slots uses
        // no randomness and the key is made from a single request.
        expect(random.requests).toEqual([12]);
      }),
      { numRuns: 50 },
    );
    // Without a random source passed in, the controller falls back on its own, and the key must
    // have the same shape.
    const { repository, controller, first } = await withSlots();
    controller.selectSlot(first);
    await controller.submit('مهدی', '');
    expect(repository.bookingRequests[0]!.idempotencyKey).toMatch(/^biz-[0-9a-f]{24}$/);
  });
});

describe('lookUpCustomer', () => {
  const mehdi = { phoneNumber: '+989123456789', displayName: 'مهدی', visitCount: 4 };

  // Numbers are compared after normalising, so the same number typed in Persian digits and then
  // with spaces leads to one request.
  it('keeps the customer found, and asks again only for another number or after finding nobody', async () => {
    const { repository, controller } = await setup();
    let told = 0;
    controller.subscribe(() => (told += 1));
    repository.customers.push(mehdi);
    await controller.lookUpCustomer('۰۹۱۲۳۴۵۶۷۸۹');
    expect(controller.knownCustomer).toEqual(mehdi);
    expect(repository.callsOf('findCustomer')).toEqual([[bookingBranchId, '+989123456789']]);
    // Gives a listener that is told in a microtask the chance to run before the count is checked.
    await Promise.resolve();
    expect(told).toBeGreaterThan(0);

    await controller.lookUpCustomer('0912 345 6789');
    expect(repository.callsOf('findCustomer')).toHaveLength(1);

    // A record without a name counts as finding nobody. Had the second answer been kept as a known
    // customer, the third lookup would have been skipped. Instead each of the three asks again,
    // which with the earlier lookup makes four calls.
    repository.customers.push(undefined, {
      ...mehdi,
      phoneNumber: '+989123456780',
      displayName: undefined,
    });
    await controller.lookUpCustomer('09123456780');
    await controller.lookUpCustomer('09123456780');
    await controller.lookUpCustomer('09123456780');
    expect(repository.callsOf('findCustomer')).toHaveLength(4);
    expect(controller.knownCustomer).toBeUndefined();
  });

  // An incomplete number sends nothing but still clears the customer found before, so a name never
  // stays beside a number it does not belong to. While booking for oneself even a valid number is
  // not looked up.
  it('asks nothing for a number that is no mobile or while booking for oneself', async () => {
    const front = await setup();
    front.repository.customers.push(mehdi);
    await front.controller.lookUpCustomer('09123456789');
    await front.controller.lookUpCustomer('0912345');
    expect(front.controller.knownCustomer).toBeUndefined();
    const barber = await setup({ role: 'BARBER' });
    await barber.controller.lookUpCustomer('09123456789');
    expect(front.repository.callsOf('findCustomer')).toHaveLength(1);
    expect(barber.repository.callsOf('findCustomer')).toHaveLength(0);
  });

  // The older answer is dropped because a later lookup has begun, even though that later one
  // failed. Otherwise the customer of the first number would appear beside the second. The failure
  // leaves the form's error code untouched.
  it('drops an answer a later lookup overtook, and sets no code on a failure', async () => {
    const { repository, controller } = await setup();
    const late = deferred<typeof mehdi | undefined>();
    repository.customers.push(late, networkDown());
    const first = controller.lookUpCustomer('09123456789');
    await controller.lookUpCustomer('09123456780');
    late.resolve(mehdi);
    await first;
    expect(controller.knownCustomer).toBeUndefined();
    expect(controller.state.errorCode).toBeUndefined();
  });
});
