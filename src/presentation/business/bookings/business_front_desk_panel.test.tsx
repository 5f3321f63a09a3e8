/*
 * Renders the front desk panel over scripted calendar and booking repositories and checks what it
 * shows, what it sends and when it reloads. A test queues replies in the order the panel will ask
 * for them, `open` mounts the panel and lets its first loads finish, and `press` taps a control by
 * its test id. The host stands in for the shell: `onChanged` raises `refresh`, which makes the
 * panel reload once more. A successful action therefore uses up two list replies after the first
 * load, one for the panel's own reload and one for that refresh, and the queues are sized with
 * this in mind.
 */
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedBookingRepository,
  bookingContext,
  colourServiceId,
  cutServiceId,
  deferred,
  otherBookingBranchId,
  slotPage,
} from '../../../application/business/bookings/business_booking_testing.ts';
import {
  ScriptedCalendarRepository,
  calendarAppointment,
  calendarSnapshot,
  pendingAppointments,
  testBranchId,
} from '../../../application/business/calendar/business_calendar_testing.ts';
import {
  BusinessBookingConflictException,
  BusinessBookingContext,
  type BusinessBookingReceipt,
  type BusinessBookingRequest,
} from '../../../domain/business/bookings/business_booking.ts';
import {
  BusinessCalendarConflictException,
  BusinessPendingAppointments,
} from '../../../domain/business/calendar/business_calendar.ts';
import {
  type BusinessAppointmentStatus,
  type BusinessCalendarAppointment,
} from '../../../domain/business/common/business_appointments.ts';
import { ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { isolateName } from '../../localization/isolate_name.ts';
// Loaded up front, so that the page opened on demand arrives at once.
import '../calendar/business_pending_approvals_page.tsx';
import { BusinessFrontDeskPanel } from './business_front_desk_panel.tsx';

// The timers are for `elapse` to drive. The panel's idea of now is separate: it comes from the
// `clock` prop, which stays at 09:50 unless a test passes another.
beforeEach(useTestTimers);
afterEach(() => {
  vi.restoreAllMocks();
  restoreTimers();
});

/**
 * Slots, requests and the clock are all built on this date, so moving it also changes the weekday
 * and Persian date texts expected below.
 */
const day = '2025-03-22';
/** Saturday 2025-03-22, 09:50 in Tehran. */
const tehranMorning = () => Temporal.ZonedDateTime.from(`${day}T09:50:00[Asia/Tehran]`);
/**
 * Turns short times into one loaded slot window: '10:00' becomes 2025-03-22T10:00:00. An empty
 * list still gives a window, just one with no free time in it.
 */
const times = (slots: readonly string[]) =>
  slotPage({ fromDate: day, toDate: '2025-03-25', slots: slots.map((t) => `${day}T${t}:00`) });

/**
 * The empty first entry makes the index match the request number, so request(1) is the first name.
 * Numbers above 5 have no name here.
 */
const names = ['', 'کیان', 'مهدی', 'امید', 'رضا', 'سارا'];
/**
 * Pads to two digits so that the last group keeps its twelve: id(1) ends in 01. Numbers must stay
 * within 0 to 99.
 */
const id = (n: number) => `00000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
/**
 * `fields` is spread last, so a test can override any default, for example to turn a new request
 * into a move.
 */
const request = (n: number, fields: Partial<BusinessCalendarAppointment> = {}) =>
  calendarAppointment({
    id: id(n),
    status: 'PENDING',
    startsAtLocal: `${day}T18:30:00`,
    customerDisplayName: names[n],
    ...fields,
  });
/** A confirmed appointment starting `minutes` after the Tehran morning clock (before, if negative). */
const startingIn = (minutes: number, fields: Partial<BusinessCalendarAppointment> = {}) => {
  // The instant and the local text come from the same sum, so they cannot disagree: startingIn(-9)
  // starts at 09:41 Tehran time and startingIn(20) at 10:10.
  const startsAt = tehranMorning().toInstant().add({ minutes });
  // Shifting by 50 keeps the number positive for starts in the past: -11 gives 39 and 40 gives 90.
  // Offsets below -50 or above 49 would break the id's shape.
  return calendarAppointment({
    id: id(50 + minutes),
    startsAt,
    startsAtLocal: startsAt.toZonedDateTimeISO('Asia/Tehran').toPlainDateTime().toString(),
    ...fields,
  });
};

/**
 * Throws when the element is absent, so it suits things that must be there; `queryKey` gives null
 * instead and serves the checks for absence.
 */
const byKey = (key: string) => screen.getByTestId(key);
const queryKey = (key: string) => screen.queryByTestId(key);
const settle = () => elapse(0);
/**
 * Settles twice because one tap can set off a chain: an answer is sent, then the requests are
 * loaded, then the day's calendar, each waiting for the one before.
 */
const press = async (key: string) => {
  await act(async () => fireEvent.click(byKey(key)));
  await settle();
  await settle();
};

interface OpenOptions {
  readonly calendar?: ScriptedCalendarRepository;
  readonly bookings?: ScriptedBookingRepository;
  readonly clock?: () => Temporal.ZonedDateTime;
  readonly branchId?: string | undefined;
  readonly strict?: boolean;
}

/** The panel as the shell shows it, its first loads settled; `showBranch` changes its branch. */
async function open({
  calendar = new ScriptedCalendarRepository(),
  bookings = withTimes(['10:00', '11:00']),
  clock = tehranMorning,
  branchId = testBranchId,
  strict = false,
}: OpenOptions = {}) {
  // Together with `onChanged` this closes the loop the shell makes: a change reported by the panel
  // comes back to it as a refresh request. A reload started by a refresh does not report a change
  // itself, so the loop ends there.
  const refresh = new ValueNotifier(0);
  const onChanged = vi.fn(() => {
    refresh.value += 1;
  });
  const onOpenBooking = vi.fn();
  // A placeholder until `Host` first renders and puts its state setter here.
  let showBranch: (branch: string | undefined) => void = () => {};
  // Keeps the branch in state, so a branch change reaches the mounted panel as a new prop.
  // Mounting a second panel would skip the branch change effect that the tests are after.
  function Host() {
    const [branch, setBranch] = useState<string | undefined>(branchId);
    showBranch = setBranch;
    return (
      <BusinessFrontDeskPanel
        calendarRepository={calendar}
        bookingRepository={bookings}
        onOpenBooking={onOpenBooking}
        branchId={branch}
        refreshRequests={refresh}
        onChanged={onChanged}
        clock={clock}
      />
    );
  }
  // The host is rendered with notices and routes because the panel reports outcomes as notices and
  // pushes its dialogs and the approvals page on the route stack.
  const view = renderWithProviders(<Host />, {
    media: { reducedMotion: true, width: 1600 },
    notices: true,
    routes: { reducedMotion: true },
    strict,
  });
  // The first loads have two steps each: requests then calendar, and booking context then the
  // slots of its first service.
  await settle();
  await settle();
  return {
    ...view,
    calendar,
    bookings,
    refresh,
    onChanged,
    onOpenBooking,
    // The inner call reads the outer variable when it runs, not this property, so it gets the
    // setter `Host` stored.
    showBranch: async (branch: string | undefined) => {
      await act(async () => showBranch(branch));
      await settle();
    },
  };
}

/**
 * Each argument answers one slot load, in order: withTimes(['10:00'], ['10:30']) gives 10:00 to
 * the first load and 10:30 to the second.
 */
function withTimes(...pages: (readonly string[])[]): ScriptedBookingRepository {
  const bookings = new ScriptedBookingRepository();
  bookings.slots.push(...pages.map(times));
  return bookings;
}

/**
 * Each argument answers one load of the pending list, in order. A confirm that succeeds needs
 * three: the first load, the panel's own reload and the refresh that follows `onChanged`.
 */
function withPending(...lists: (readonly BusinessCalendarAppointment[])[]) {
  const calendar = new ScriptedCalendarRepository();
  calendar.pendings.push(...lists.map((list) => pendingAppointments(testBranchId, list)));
  return calendar;
}

/** The receipt the backend gives for `request`. */
const receiptOf = (request: BusinessBookingRequest): BusinessBookingReceipt => ({
  branchId: request.branchId,
  serviceId: request.serviceId,
  staffMemberId: 'staff-ali',
  startsAt: request.startsAt,
  endsAt: request.startsAt.add({ minutes: 30 }),
  status: 'CONFIRMED',
  customerDisplayName: request.customerDisplayName || undefined,
  source: 'WALK_IN',
  chairName: 'صندلی ۱',
});
const confirmButtons = () => screen.getAllByTestId(/^front-desk-confirm-/);
/**
 * The trailing 0 matches the start of the ids made by `id`. Without it the pattern would also
 * catch the reject dialog and its confirm button, which share the prefix.
 */
const rejectButtons = () => screen.getAllByTestId(/^front-desk-reject-0/);
const firstFree = () => byKey('front-desk-first-free-value').textContent;
const noticeText = (notices: { current: { notice: { text: string } } | null }) =>
  notices.current?.notice.text;

describe('BusinessFrontDeskPanel: pending requests', () => {
  it('shows the first three of five requests, the count and the link to all', async () => {
    await open({ calendar: withPending([1, 2, 3, 4, 5].map((n) => request(n))) });
    const block = byKey('front-desk-pending');
    // Compares the keys as a list, so the order of the cards is checked along with their number.
    expect(confirmButtons().map((button) => button.dataset.testid)).toEqual(
      [1, 2, 3].map((n) => BusinessFrontDeskPanel.confirmKey(id(n))),
    );
    // The count is of all five requests, not of the three cards shown.
    expect(byKey('front-desk-pending-count')).toHaveTextContent('۵');
    expect(within(block).getByText('frontDeskSeeAll')).toBeVisible();
    expect(within(block).queryByText('frontDeskPendingNone')).toBeNull();
    // The name, the start pill and the service with the barber.
    expect(within(block).getByText('کیان')).toBeVisible();
    // Every request starts at the helper's default 18:30, so three cards give the same text three
    // times.
    expect(within(block).getAllByText('شنبه ۲ فروردین ۱۸:۳۰')).toHaveLength(3);
    expect(
      within(block).getAllByText(`${isolateName('اصلاح سر')}، ${isolateName('علی محمدی')}`),
    ).toHaveLength(3);
  });

  it('without requests says so, with neither the count nor the link', async () => {
    await open();
    const block = byKey('front-desk-pending');
    expect(within(block).getByText('frontDeskPendingNone')).toBeVisible();
    expect(queryKey('front-desk-pending-count')).toBeNull();
    expect(within(block).queryByText('frontDeskSeeAll')).toBeNull();
  });

  it('while a confirm runs, disables every answer and spins only that card; then tells the outcome', async () => {
    // Request 1 is gone from the second and third lists, as it would be once confirmed.
    const calendar = withPending([request(1), request(2)], [request(2)], [request(2)]);
    // Holding the reply open keeps the confirm in flight, so the busy state can be looked at
    // before it ends.
    const confirming = deferred<void>();
    calendar.actions.push(confirming);
    const { notices, onChanged } = await open({ calendar });
    await press(BusinessFrontDeskPanel.confirmKey(id(1)));
    expect(calendar.callsOf('confirmAppointment')).toEqual([[id(1)]]);
    // Only one answer may run at a time, whichever request it is for, so the other card's buttons
    // are locked as well.
    for (const button of [...confirmButtons(), ...rejectButtons()]) expect(button).toBeDisabled();
    expect(byKey(BusinessFrontDeskPanel.confirmKey(id(1)))).toHaveAttribute('aria-busy', 'true');
    // The spinner follows the appointment's own id, while the lock above follows any running
    // answer.
    expect(byKey(BusinessFrontDeskPanel.confirmKey(id(2)))).not.toHaveAttribute('aria-busy');
    expect(byKey(BusinessFrontDeskPanel.confirmKey(id(2)))).toHaveTextContent('frontDeskConfirm');

    // The reload runs inside the action, before its outcome is told, so the confirmed card has
    // already left the list when the notice appears.
    await act(async () => confirming.resolve());
    await settle();
    expect(confirmButtons()).toHaveLength(1);
    expect(byKey(BusinessFrontDeskPanel.confirmKey(id(2)))).toBeEnabled();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(noticeText(notices)).toBe('calendarConfirmed');
  });

  it('asks before a reject: a dismissal sends nothing, a yes cancels the appointment', async () => {
    const calendar = withPending([request(1)], [request(1)], [], []);
    const { notices, onChanged } = await open({ calendar });
    await press(BusinessFrontDeskPanel.rejectKey(id(1)));
    const dialog = byKey('front-desk-reject-dialog');
    expect(dialog).toHaveTextContent(`pendingRejectTitle(${isolateName('کیان')})`);
    await act(async () => fireEvent.click(within(dialog).getByText('calendarActionKeep')));
    // Gives the dialog time to close and leave the page before its absence is checked.
    await elapse(500);
    expect(queryKey('front-desk-reject-dialog')).toBeNull();
    // A dismissal ends before any answer starts, so nothing is sent and no lock is left on the
    // buttons.
    expect(calendar.callsOf('cancelAppointment')).toEqual([]);
    expect(byKey(BusinessFrontDeskPanel.rejectKey(id(1)))).toBeEnabled();

    await press(BusinessFrontDeskPanel.rejectKey(id(1)));
    await press('front-desk-reject-confirm');
    await elapse(500);
    expect(calendar.callsOf('cancelAppointment')).toEqual([[id(1)]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(noticeText(notices)).toBe('pendingRejected');
  });

  it("rejecting a customer's move keeps the booking at its previous time instead of cancelling it", async () => {
    // A previous start is what makes this request a move, here from 17:00 to 18:30.
    const move = request(1, { previousStartsAtLocal: `${day}T17:00:00` });
    const calendar = withPending([move], [move], []);
    const { notices, onChanged } = await open({ calendar });
    await press(BusinessFrontDeskPanel.rejectKey(id(1)));
    const dialog = byKey('front-desk-reject-dialog');
    expect(dialog).toHaveTextContent(`calendarKeepPreviousConfirmTitle(${isolateName('کیان')})`);
    expect(dialog).toHaveTextContent('calendarKeepPreviousConfirmBody');
    await press('front-desk-reject-confirm');
    await elapse(500);
    expect(calendar.callsOf('keepPreviousAppointmentTime')).toEqual([[id(1)]]);
    // Cancelling would cost the customer the booking they already had, so a rejected move must
    // take the other call.
    expect(calendar.callsOf('cancelAppointment')).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(noticeText(notices)).toBe('calendarKeptPrevious');
  });

  // A conflict is worded by the answer that met it, while any other error gets the same general
  // notice.
  it.each([
    {
      answer: 'confirm',
      failure: new BusinessCalendarConflictException(),
      notice: 'calendarConfirmConflict',
    },
    { answer: 'confirm', failure: new Error('offline'), notice: 'calendarActionFailed' },
    {
      answer: 'reject',
      failure: new BusinessCalendarConflictException(),
      notice: 'calendarCancelConflict',
    },
    { answer: 'reject', failure: new Error('offline'), notice: 'calendarActionFailed' },
    {
      answer: 'move reject',
      failure: new BusinessCalendarConflictException(),
      notice: 'calendarKeepPreviousConflict',
    },
  ])(
    'a $answer that fails ($notice) reloads the list and says so',
    async ({ answer, failure, notice }) => {
      const shown =
        answer === 'move reject'
          ? request(1, { previousStartsAtLocal: `${day}T17:00:00` })
          : request(1);
      // The request stays in every reply because the answer failed, which leaves its button there
      // to be checked at the end.
      const calendar = withPending([shown], [shown], [shown]);
      calendar.actions.push(failure);
      const { notices, onChanged } = await open({ calendar });
      // A confirm is sent by the tap itself; a reject goes out only after a yes in the dialog.
      if (answer === 'confirm') {
        await press(BusinessFrontDeskPanel.confirmKey(id(1)));
      } else {
        await press(BusinessFrontDeskPanel.rejectKey(id(1)));
        await press('front-desk-reject-confirm');
        await elapse(500);
      }
      expect(noticeText(notices)).toBe(notice);
      // The failure becomes a message rather than a thrown error, so the panel still reloads and
      // tells the shell, as after a success.
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(byKey(BusinessFrontDeskPanel.confirmKey(id(1)))).toBeEnabled();
    },
  );

  it('opens the pending approvals page for a move request instead of confirming, and reloads after', async () => {
    const move = request(1, { previousStartsAtLocal: `${day}T17:00:00` });
    const calendar = withPending([move], [move], [move]);
    const { onChanged, stack } = await open({ calendar });
    // The primary button has the same key for new and move requests; only its label and its action
    // differ.
    const primary = byKey(BusinessFrontDeskPanel.confirmKey(id(1)));
    expect(primary).toHaveTextContent('frontDeskReview');
    await press(BusinessFrontDeskPanel.confirmKey(id(1)));
    // Waits for the page, since it is opened through an on-demand import.
    expect(await screen.findByTestId('business-pending-approvals-page')).toBeInTheDocument();
    expect(calendar.callsOf('confirmAppointment')).toEqual([]);
    // Counted once the page is open, so that loads made up to then are not taken for the reload
    // after it closes.
    const loads = calendar.callsOf('loadPendingAppointments').length;

    // The panel waits for the pushed page to end, so popping it is what starts the reload.
    await act(async () => stack.pop());
    await elapse(500);
    // Not an exact number, because the panel's own reload and the shell's refresh both add to it.
    expect(calendar.callsOf('loadPendingAppointments').length).toBeGreaterThan(loads);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('BusinessFrontDeskPanel: today', () => {
  // A customer who is a little late still counts as next: a 09:41 start is kept at 09:50 and a
  // 09:39 start is dropped. Only confirmed appointments qualify, and the earliest wins whatever
  // the order of the list.
  it.each<{
    readonly kind: string;
    readonly appointments: readonly BusinessCalendarAppointment[];
    readonly next: string | undefined;
  }>([
    { kind: 'started 9 minutes ago', appointments: [startingIn(-9)], next: 'مهدی' },
    { kind: 'started 11 minutes ago', appointments: [startingIn(-11)], next: undefined },
    {
      kind: 'the earliest of several',
      appointments: [
        startingIn(40, { customerDisplayName: 'رضا' }),
        startingIn(20, { customerDisplayName: 'کیان' }),
      ],
      next: 'کیان',
    },
    ...(['PENDING', 'CANCELLED', 'COMPLETED', 'NO_SHOW'] as BusinessAppointmentStatus[]).map(
      (status) => ({
        kind: `${status} only`,
        appointments: [startingIn(5, { status })],
        next: undefined,
      }),
    ),
  ])('the next customer: $kind', async ({ appointments, next }) => {
    const calendar = new ScriptedCalendarRepository();
    calendar.calendars.push(calendarSnapshot({ fromDate: day, toDate: day, appointments }));
    await open({ calendar });
    const card = byKey('front-desk-next');
    if (next === undefined) {
      expect(card).toHaveTextContent('frontDeskNoNext');
    } else {
      expect(card).toHaveTextContent(next);
      expect(card).toHaveTextContent(
        `${isolateName('اصلاح سر')}، ${isolateName('علی محمدی')}، ${isolateName('صندلی ۱')}`,
      );
    }
  });

  // Today is the branch's date, not the device's. At 21:00 UTC it is 00:30 on the 23rd in Tehran
  // but 17:00 on the 22nd in New York, and 22:00 UTC is 01:00 on the 23rd in Istanbul. An unknown
  // zone falls back to the date of the device clock.
  it.each([
    {
      kind: 'a Tehran branch at 21:00 UTC, the device in New York',
      zone: 'Asia/Tehran',
      device: '2025-03-22T21:00:00Z[America/New_York]',
      asked: '2025-03-23',
    },
    {
      kind: 'a Tehran branch at 21:00 UTC, the device in UTC',
      zone: 'Asia/Tehran',
      device: '2025-03-22T21:00:00Z[UTC]',
      asked: '2025-03-23',
    },
    {
      kind: 'an Istanbul branch at 22:00 UTC, the device in UTC',
      zone: 'Europe/Istanbul',
      device: '2025-03-22T22:00:00Z[UTC]',
      asked: '2025-03-23',
    },
    {
      kind: 'a zone the platform does not know: the device date',
      zone: 'Mars/Olympus',
      device: '2025-03-22T22:00:00Z[UTC]',
      asked: '2025-03-22',
    },
  ])('asks for today at the branch: $kind', async ({ zone, device, asked }) => {
    const calendar = new ScriptedCalendarRepository();
    // The zone arrives with the pending requests, which is why the panel loads them before it can
    // ask for the day's calendar.
    calendar.pendings.push(
      new BusinessPendingAppointments({
        selectedBranchId: testBranchId,
        timezone: zone,
        appointments: [],
      }),
    );
    await open({ calendar, clock: () => Temporal.ZonedDateTime.from(device), branchId: undefined });
    expect(calendar.calendarRequests).toEqual([
      { branchId: testBranchId, fromDate: asked, toDate: asked },
    ]);
  });

  it('of two overlapping reloads only the newer applies, and a failed one keeps the lists', async () => {
    const calendar = new ScriptedCalendarRepository();
    const older = deferred<BusinessPendingAppointments>();
    // The replies go to the first load, the older reload that hangs, the newer one that overtakes
    // it, and a last one that fails.
    calendar.pendings.push(
      pendingAppointments(testBranchId, [request(1)]),
      older,
      pendingAppointments(testBranchId, [request(3)]),
      new Error('offline'),
    );
    const { refresh } = await open({ calendar });
    expect(confirmButtons()).toHaveLength(1);

    await act(async () => {
      refresh.value = 1;
    });
    await act(async () => {
      refresh.value = 2;
    });
    await settle();
    expect(byKey(BusinessFrontDeskPanel.confirmKey(id(3)))).toBeInTheDocument();
    // The older reply comes last and carries request 2. Applying it would put stale data over the
    // newer list.
    await act(async () => older.resolve(pendingAppointments(testBranchId, [request(2)])));
    await settle();
    expect(confirmButtons().map((button) => button.dataset.testid)).toEqual([
      BusinessFrontDeskPanel.confirmKey(id(3)),
    ]);

    await act(async () => {
      refresh.value = 3;
    });
    await settle();
    // The failed load leaves request 3 on show instead of emptying the panel.
    expect(byKey(BusinessFrontDeskPanel.confirmKey(id(3)))).toBeInTheDocument();
  });

  it('a branch change reloads the requests, the next customer and the context, and picks its first service', async () => {
    const bookings = withTimes(['10:00'], ['10:30']);
    // The second branch lists the same services in reverse, so its first is colour. Keeping the
    // old choice of cut would show up as a failure.
    bookings.contexts.push(
      bookingContext(testBranchId),
      new BusinessBookingContext({
        ...bookingContext(otherBookingBranchId),
        services: [...bookingContext().services].reverse(),
      }),
    );
    const { calendar, showBranch } = await open({ bookings });
    expect(byKey(`front-desk-service-${cutServiceId}`)).toHaveAttribute('aria-pressed', 'true');

    await showBranch(otherBookingBranchId);
    expect(calendar.callsOf('loadPendingAppointments').at(-1)).toEqual([otherBookingBranchId]);
    expect(calendar.calendarRequests.at(-1)).toMatchObject({ branchId: otherBookingBranchId });
    // One context load for each branch: the change effect skips a branch already shown, so
    // mounting does not load the first one twice.
    expect(bookings.callsOf('loadContext')).toEqual([[testBranchId], [otherBookingBranchId]]);
    expect(bookings.slotRequests.at(-1)).toMatchObject({ serviceId: colourServiceId });
    expect(byKey(`front-desk-service-${colourServiceId}`)).toHaveAttribute('aria-pressed', 'true');
    // At 09:50 a 10:30 start is too far off to be offered as now, so the time stands alone, unlike
    // 10:00 in the walk-in tests.
    expect(firstFree()).toBe('۱۰:۳۰');
  });
});

describe('BusinessFrontDeskPanel: walk-in', () => {
  it('picks the first service and its first free time, which can start now', async () => {
    const { bookings } = await open();
    expect(bookings.slotRequests.map((sent) => sent.serviceId)).toEqual([cutServiceId]);
    expect(firstFree()).toBe('businessBookingNowAt(۱۰:۰۰)');
    expect(byKey('front-desk-seat')).toBeEnabled();

    // A tap on the chosen service loads its times again.
    bookings.slots.push(times([]));
    await press(`front-desk-service-${cutServiceId}`);
    expect(bookings.slotRequests).toHaveLength(2);
    // With an empty window there is no slot to select, and without a selected slot the seat button
    // stays off.
    expect(firstFree()).toBe('frontDeskNoFreeTime');
    expect(byKey('front-desk-seat')).toBeDisabled();
  });

  it('under StrictMode the live booking flow still opens on the first service', async () => {
    // StrictMode runs effects twice in development, so the slots may be loaded twice. Two equal
    // pages give the same result whichever load ends up live.
    await open({ strict: true, bookings: withTimes(['10:00'], ['10:00']) });
    expect(byKey(`front-desk-service-${cutServiceId}`)).toHaveAttribute('aria-pressed', 'true');
    expect(firstFree()).toBe('businessBookingNowAt(۱۰:۰۰)');
  });

  it('names the day of a first free time after the first loaded day', async () => {
    const bookings = new ScriptedBookingRepository();
    bookings.slots.push(
      slotPage({ fromDate: day, toDate: '2025-03-25', slots: ['2025-03-23T10:00:00'] }),
    );
    await open({ bookings });
    // The window opens on the 22nd but the only slot is on the 23rd, so the time alone would be
    // read as today's.
    expect(firstFree()).toBe('یکشنبه ۳ فروردین، ۱۰:۰۰');
  });

  // One field takes a name or a number. A mobile number in either digit script goes out as the
  // phone, with +98 in place of the leading 0 and an empty name. A landline is kept as the name,
  // in Persian digits. A name is trimmed, and an empty field becomes the guest label.
  it.each([
    { kind: 'an empty field', typed: '', name: 'frontDeskWalkInGuest', phone: undefined },
    { kind: 'a mobile number', typed: '09121234567', name: '', phone: '+989121234567' },
    {
      kind: 'a mobile number in Persian digits',
      typed: '۰۹۱۲۱۲۳۴۵۶۷',
      name: '',
      phone: '+989121234567',
    },
    { kind: 'a Tehran landline', typed: '02188776655', name: '۰۲۱۸۸۷۷۶۶۵۵', phone: undefined },
    { kind: 'a name', typed: '  سارا  ', name: 'سارا', phone: undefined },
  ])('seats $kind', async ({ typed, name, phone }) => {
    const { bookings } = await open();
    await act(async () => fireEvent.change(byKey('front-desk-who'), { target: { value: typed } }));
    await press('front-desk-seat');
    expect(bookings.bookingRequests).toHaveLength(1);
    expect(bookings.bookingRequests[0]).toMatchObject({
      source: 'WALK_IN',
      customerDisplayName: name,
      customerPhoneNumber: phone,
      staffMemberId: undefined,
      allowOutsideHours: false,
    });
  });

  it('a branch change during a seat is followed once the seat ends, and later seats go to the new branch', async () => {
    const bookings = withTimes(['10:00'], ['10:30']);
    // Keeps the seat in flight while the branch changes. The booking controller takes no context
    // load during that time, so the panel has to remember the change and catch up afterwards.
    const booked = deferred<BusinessBookingReceipt>();
    bookings.bookings.push(booked);
    bookings.contexts.push(
      bookingContext(testBranchId),
      new BusinessBookingContext({
        ...bookingContext(otherBookingBranchId),
        services: [...bookingContext().services].reverse(),
      }),
    );
    const { showBranch, onChanged } = await open({ bookings });
    await press('front-desk-seat');
    await showBranch(otherBookingBranchId);
    // The loaded services still belong to the old branch here, so nothing may be seated for the
    // new one yet.
    expect(byKey('front-desk-seat')).toBeDisabled();

    // The receipt is built from the request actually sent, so it belongs to the first branch even
    // though the panel already shows the second.
    await act(async () => booked.resolve(receiptOf(bookings.bookingRequests[0]!)));
    await settle();
    await settle();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The second context load happens only after the seat has ended, and just once.
    expect(bookings.callsOf('loadContext')).toEqual([[testBranchId], [otherBookingBranchId]]);
    expect(byKey(`front-desk-service-${colourServiceId}`)).toHaveAttribute('aria-pressed', 'true');
    expect(firstFree()).toBe('۱۰:۳۰');

    await press('front-desk-seat');
    expect(bookings.bookingRequests.map((sent) => sent.branchId)).toEqual([
      testBranchId,
      otherBookingBranchId,
    ]);
  });

  it('never seats with the services of a branch the panel no longer shows', async () => {
    const bookings = withTimes(['10:00'], ['10:00']);
    // The new branch's context fails to load, which leaves the first branch's services and its
    // chosen time in the controller.
    bookings.contexts.push(bookingContext(testBranchId), new Error('offline'));
    const { showBranch } = await open({ bookings });
    expect(byKey('front-desk-seat')).toBeEnabled();
    await showBranch(otherBookingBranchId);
    expect(bookings.callsOf('loadContext')).toEqual([[testBranchId], [otherBookingBranchId]]);
    expect(byKey('front-desk-seat')).toBeDisabled();
    // Enter reaches the seat action without the button, so a disabled button alone would not stop
    // it; the action has to check the branch itself.
    await act(async () => fireEvent.keyDown(byKey('front-desk-who'), { key: 'Enter' }));
    expect(bookings.bookingRequests).toEqual([]);
  });

  it('the keyboard done action seats too', async () => {
    const { bookings } = await open();
    await act(async () => fireEvent.keyDown(byKey('front-desk-who'), { key: 'Enter' }));
    await settle();
    expect(bookings.bookingRequests).toHaveLength(1);
  });

  it('after a seat shows where to take the customer, refreshes, and another booking starts over', async () => {
    const calendar = new ScriptedCalendarRepository();
    const seated = calendarSnapshot({
      fromDate: day,
      toDate: day,
      appointments: [startingIn(10, { customerDisplayName: 'سارا' })],
    });
    // The seat's own reload and the one the shell's refresh starts.
    calendar.calendars.push(calendarSnapshot({ fromDate: day, toDate: day }), seated, seated);
    const { bookings, onChanged } = await open({
      calendar,
      bookings: withTimes(['10:00', '11:00'], ['11:00']),
    });
    expect(byKey('front-desk-next')).toHaveTextContent('frontDeskNoNext');
    await act(async () => fireEvent.change(byKey('front-desk-who'), { target: { value: 'سارا' } }));
    await press('front-desk-seat');

    expect(byKey('front-desk-seated')).toHaveTextContent('businessBookingSeated');
    // The guide names the customer, the chair and the barber, in that order.
    expect(byKey('front-desk-guide')).toHaveTextContent(
      `businessBookingGuide(${isolateName('سارا')},${isolateName('صندلی ۱')},${isolateName('علی محمدی')})`,
    );
    expect(queryKey('front-desk-who')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(byKey('front-desk-next')).toHaveTextContent('سارا');

    await press('front-desk-another');
    expect(queryKey('front-desk-seated')).toBeNull();
    // The field was cleared when the receipt came, so the next walk-in does not inherit the last
    // one's name.
    expect(byKey('front-desk-who')).toHaveValue('');
    // Starting over keeps the chosen service and loads its times again, since the seat may have
    // used one up.
    expect(bookings.slotRequests.map((sent) => sent.serviceId)).toEqual([
      cutServiceId,
      cutServiceId,
    ]);
    expect(byKey(`front-desk-service-${cutServiceId}`)).toHaveAttribute('aria-pressed', 'true');
    expect(firstFree()).toBe('۱۱:۰۰');
  });

  it('a time taken meanwhile tells so and chooses the first free time of the fresh list', async () => {
    // The second page is the list loaded after the conflict: 10:00 has gone, so 11:00 is now the
    // first free time.
    const bookings = withTimes(['10:00', '11:00'], ['11:00', '11:30']);
    bookings.bookings.push(new BusinessBookingConflictException('BUSINESS_BOOKING_CONFLICT'));
    const { onChanged } = await open({ bookings });
    await act(async () => fireEvent.change(byKey('front-desk-who'), { target: { value: 'سارا' } }));
    await press('front-desk-seat');
    expect(byKey('front-desk-walk-in-note')).toHaveTextContent('businessBookingConflictReloaded');
    expect(firstFree()).toBe('۱۱:۰۰');
    // What was typed survives a failed seat, so the receptionist can try again with one tap.
    expect(byKey('front-desk-who')).toHaveValue('سارا');
    // Nothing was booked, so the shell has nothing to reload.
    expect(onChanged).not.toHaveBeenCalled();

    // The note goes with the next seat, which books the new time.
    await press('front-desk-seat');
    expect(queryKey('front-desk-walk-in-note')).toBeNull();
    expect(byKey('front-desk-seated')).toBeInTheDocument();
    // Checks the time that was sent, not just the label: the retry must carry the newly selected
    // 11:00 slot and not the one refused.
    expect(bookings.bookingRequests.at(-1)!.startsAt).toEqual(times(['11:00']).slots[0]!.startsAt);
  });

  it('any other failed seat shows the failure note and keeps the field', async () => {
    const bookings = withTimes(['10:00']);
    // An error that is not a conflict gets the general failure note, and the typed name stays for
    // another try.
    bookings.bookings.push(new Error('offline'));
    await open({ bookings });
    await act(async () => fireEvent.change(byKey('front-desk-who'), { target: { value: 'سارا' } }));
    await press('front-desk-seat');
    expect(byKey('front-desk-walk-in-note')).toHaveTextContent('businessBookingFailedTitle');
    expect(byKey('front-desk-who')).toHaveValue('سارا');
  });

  it('the full form link opens the booking page', async () => {
    const { onOpenBooking } = await open();
    // The panel leaves the booking page to its owner: the link does no more than call the callback
    // it was given.
    await press('front-desk-full-form');
    expect(onOpenBooking).toHaveBeenCalledTimes(1);
  });
});
