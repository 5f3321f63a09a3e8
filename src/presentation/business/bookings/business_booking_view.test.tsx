/*
 * Drives the booking view through its two steps, what and who, as a user would, with a scripted
 * repository for the data and a settable clock. Answers are queued on the repository before the
 * view asks for them, and its recorded calls show what was asked. The helpers press elements by
 * test id and let simulated time run, so a check sees the settled screen. From 760 px on both
 * steps stand side by side, and the tests of the customer fields use such a width to skip the step
 * change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessBookingController } from '../../../application/business/bookings/business_booking_controller.ts';
import {
  ScriptedBookingRepository,
  barberId,
  bookingBranchId,
  bookingContext,
  cutServiceId,
  deferred,
  otherBookingBranchId,
  slotPage,
} from '../../../application/business/bookings/business_booking_testing.ts';
import {
  BusinessBookingAccessDeniedException,
  BusinessBookingAuthenticationException,
  BusinessBookingBranch,
  BusinessBookingContext,
  BusinessBookingDataException,
  type BusinessBookingSlotWindow,
} from '../../../domain/business/bookings/business_booking.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { dayKey, slotKey, sourceKey, staffChipKey } from './business_booking_copy.ts';
import { BusinessBookingView } from './business_booking_view.tsx';

// The test timers must be in place before anything renders, so that the timers the view sets are
// the ones elapse moves.
beforeEach(() => {
  useTestTimers();
  // The day strip scrolls its selection into view; the test document has no layout to scroll.
  Element.prototype.scrollTo = () => {};
});
// Also undoes spies such as the one on the controller's prototype, which would otherwise reach
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  restoreTimers();
});

/**
 * The default clock, the slots and the expected day of the booking all build on this date.
 */
const day = '2025-03-22';
/** The device clock: Saturday 2025-03-22, 09:50 in Tehran. */
const clock = () => Temporal.ZonedDateTime.from(`${day}T09:50:00[Asia/Tehran]`);
/**
 * Bare times get the date put before them: '10:00' becomes '2025-03-22T10:00:00'. `fields` is
 * spread last, so a test can replace the window's dates or pass `slots` with full dates. The
 * window covers 22 to 24 March, as the end date is not part of it: the window after it starts on
 * the 25th.
 */
const times = (slots: readonly string[], fields: Partial<Parameters<typeof slotPage>[0]> = {}) =>
  slotPage({
    fromDate: day,
    toDate: '2025-03-25',
    slots: slots.map((t) => `${day}T${t}:00`),
    ...fields,
  });
/**
 * A function, so that each use gets a fresh window.
 */
const tenAndEleven = () => times(['10:00', '11:00']);

const byKey = (key: string) => screen.getByTestId(key);
/**
 * For checks of absence, where getByTestId would throw instead of giving null.
 */
const queryKey = (key: string) => screen.queryByTestId(key);
/**
 * A click may set off asynchronous work: act flushes the React updates, and elapse(0) then runs
 * what is due at once, so the next line sees the result.
 */
const press = async (key: string) => {
  await act(async () => fireEvent.click(byKey(key)));
  await elapse(0);
};
/**
 * The key is worked out from a slot made by the same factory, so it matches the slot on screen at
 * that time. The test id sits on a wrapper, and the button is inside it.
 */
const tapSlot = (local: string) =>
  act(async () =>
    fireEvent.click(within(byKey(slotKey(times([local]).slots[0]!))).getByRole('button')),
  );

/**
 * Pushes the view on top of a home page, so closing it is a real pop that a test can observe.
 * Passing `branchId: undefined` still opens the default id, because a default value replaces
 * undefined.
 */
async function open({
  repository = new ScriptedBookingRepository(),
  width = 390,
  branchId = bookingBranchId as string | undefined,
  now = clock,
}: {
  readonly repository?: ScriptedBookingRepository;
  readonly width?: number;
  readonly branchId?: string | undefined;
  readonly now?: () => Temporal.ZonedDateTime;
} = {}) {
  const onBooked = vi.fn();
  const { stack } = renderWithProviders(<div data-testid="home" />, {
    routes: { reducedMotion: true },
    media: { reducedMotion: true, width },
  });
  await act(async () => {
    void stack.push(
      pageRoute(
        <BusinessBookingView
          repository={repository}
          branchId={branchId}
          onBooked={onBooked}
          now={now}
        />,
      ),
    );
  });
  // Gives the pushed page and the first load of the context time to settle before a test looks at
  // the screen.
  await elapse(400);
  return { stack, repository, onBooked, user: testUser() };
}

/** A repository whose first slot load answers `window`. */
function withSlots(window: BusinessBookingSlotWindow = tenAndEleven()) {
  const repository = new ScriptedBookingRepository();
  // Only the first load is queued here; a test that cares about later answers pushes further
  // windows itself.
  repository.slots.push(window);
  return repository;
}

const chooseCut = () => press(`business-booking-service-${cutServiceId}`);

/**
 * Cuts the base context down to one branch in the given role and leaves the cut service with a
 * single barber, whose price is undefined unless passed. The other services stay as they are.
 */
function oneBranchContext(role: 'RECEPTIONIST' | 'BARBER', firstStaffPrice?: string) {
  const base = bookingContext();
  return new BusinessBookingContext({
    selectedBranchId: bookingBranchId,
    slotIntervalMinutes: 15,
    branches: [new BusinessBookingBranch({ id: bookingBranchId, branchName: 'مرکزی', role })],
    services: base.services.map((service) =>
      service.id === cutServiceId
        ? {
            ...service,
            staff: [{ id: barberId, displayName: 'علی محمدی', priceRials: firstStaffPrice }],
          }
        : service,
    ),
  });
}

describe('opening', () => {
  // Both errors lead from the requested branch to the default one, which is asked for as
  // undefined. The second queued error makes that fail as well, and the list of exactly two calls
  // proves there is no third attempt.
  it.each([
    ['ACCESS_DENIED', new BusinessBookingAccessDeniedException()],
    ['CONTEXT_FAILED', new BusinessBookingDataException('CONTEXT_FAILED')],
  ])('after %s for the branch asked for, opens the default branch once', async (_, error) => {
    const repository = new ScriptedBookingRepository();
    repository.contexts.push(error, new BusinessBookingDataException('CONTEXT_FAILED'));
    await open({ repository, branchId: otherBookingBranchId });
    expect(repository.callsOf('loadContext')).toEqual([[otherBookingBranchId], [undefined]]);
    expect(byKey('business-booking-unavailable')).toHaveTextContent('businessBookingError');
    // The retry opens the default branch again.
    await press('business-booking-retry');
    // Both queued errors are used up by now, so this load succeeds and the error screen goes.
    expect(repository.callsOf('loadContext').at(-1)).toEqual([undefined]);
    expect(queryKey('business-booking-unavailable')).toBeNull();
  });

  it('after AUTH_REQUIRED loads nothing more and says so', async () => {
    const repository = new ScriptedBookingRepository();
    repository.contexts.push(new BusinessBookingAuthenticationException());
    await open({ repository, branchId: otherBookingBranchId });
    // Unlike the two errors above, this one does not lead to a try at the default branch: a single
    // call is recorded.
    expect(repository.callsOf('loadContext')).toEqual([[otherBookingBranchId]]);
    expect(byKey('business-booking-unavailable')).toHaveTextContent('businessBookingAuthRequired');
    expect(byKey('business-booking-retry')).toBeVisible();
  });

  // 760 is the first width with both panes. The button differs as well: with both panes in view
  // there is no further step to go to, so submit stands where continue would.
  it.each([
    [760, true, 'business-booking-submit'],
    [759, false, 'business-booking-continue'],
  ])('at %d wide, both panes: %s, with %s', async (width, bothPanes, button) => {
    await open({ width });
    expect(byKey('business-booking-service')).toBeVisible();
    // The phone field belongs to the who pane, so its presence tells whether that pane is drawn.
    expect(queryKey('business-booking-customer-phone') !== null).toBe(bothPanes);
    // No service or time is chosen yet, so neither form of the button may act.
    expect(byKey(button)).toBeDisabled();
  });

  it.each([
    ['two branches', bookingContext(), true],
    ['one branch', oneBranchContext('RECEPTIONIST'), false],
  ])('with %s, a branch drop-down: %s', async (_, context, shown) => {
    const repository = new ScriptedBookingRepository();
    repository.contexts.push(context);
    await open({ repository });
    expect(queryKey('business-booking-branch') !== null).toBe(shown);
  });
});

describe('the what step', () => {
  it('continues only with a time; the system back returns to it, a second back closes', async () => {
    const { stack } = await open({ repository: withSlots() });
    expect(byKey('business-booking-continue')).toBeDisabled();
    await chooseCut();
    // The service brings up the times but is not enough to go on.
    expect(byKey('business-booking-continue')).toBeDisabled();
    await tapSlot('11:00');
    expect(byKey('business-booking-continue')).toBeEnabled();
    await press('business-booking-continue');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'businessBookingCustomerStep',
    );
    // Submit is open with no phone or name typed, since a booking starts out as a walk-in.
    expect(byKey('business-booking-submit')).toBeEnabled();
    // The app bar's back is a step back here, and a close on the what step.
    expect(byKey('business-booking-view-back')).toHaveAccessibleName('بازگشت');
    await press('business-booking-view-back');
    expect(byKey('business-booking-view-back')).toHaveAccessibleName('بستن');
    await press('business-booking-continue');
    // Stands for the system's back. The view takes the first one for itself and goes back a step
    // with the chosen time kept; the second removes the page.
    await act(async () => void (await stack.maybePop()));
    expect(byKey('business-booking-view')).toBeInTheDocument();
    expect(byKey('business-booking-continue')).toBeEnabled();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'businessBookingScreenTitle',
    );
    await act(async () => void (await stack.maybePop()));
    await elapse(400);
    expect(queryKey('business-booking-view')).toBeNull();
  });

  it('booking for oneself: the own intro, no barbers, no outside hours, the first entry price', async () => {
    const repository = withSlots();
    // A barber with a single branch counts as booking for themselves. The price of 2,000,000 rials
    // must show as 200,000 tomans although no barber is picked.
    repository.contexts.push(oneBranchContext('BARBER', '2000000'));
    await open({ repository });
    expect(byKey('business-booking-own-intro')).toHaveTextContent('businessBookingOwnIntro');
    await chooseCut();
    expect(queryKey('business-booking-staff')).toBeNull();
    expect(queryKey('business-booking-outside-hours')).toBeNull();
    expect(byKey('business-booking-price')).toHaveTextContent('۲۰۰٬۰۰۰ تومان');
  });

  it('a walk-in sees the first slot as now, highlighted, and the dock says so', async () => {
    await open({ repository: withSlots() });
    await chooseCut();
    // The clock stands at 09:50, so the 10:00 slot is ten minutes ahead and already counts as now
    // for a walk-in.
    const first = within(byKey(slotKey(times(['10:00']).slots[0]!))).getByRole('button');
    expect(first).toHaveTextContent('businessBookingNow');
    await tapSlot('10:00');
    expect(byKey('business-booking-chosen-time')).toHaveTextContent('businessBookingNowAt(۱۰:۰۰)');
  });

  // The readings are taken at about 09:40, 09:45 and 10:30 and give the time, now, and the time
  // again. Nothing is clicked between them, so the view has to update itself as time passes.
  it("a walk-in's first slot turns to now when its moment comes, and back when it has passed", async () => {
    // The fake clock's own time, read in Tehran.
    vi.setSystemTime(new Date(`${day}T09:40:00+03:30`));
    // Reads Date.now() on each call and so follows the simulated time, unlike the fixed `clock`.
    const moving = () =>
      Temporal.Instant.fromEpochMilliseconds(Date.now()).toZonedDateTimeISO('Asia/Tehran');
    await open({ repository: withSlots(), now: moving });
    await chooseCut();
    // Looked up afresh for each check, as a render may replace the element.
    const first = () => within(byKey(slotKey(times(['10:00']).slots[0]!))).getByRole('button');
    expect(first()).toHaveTextContent('۱۰:۰۰');
    await elapse(5 * 60_000);
    expect(first()).toHaveTextContent('businessBookingNow');
    await elapse(45 * 60_000);
    expect(first()).toHaveTextContent('۱۰:۰۰');
  });

  it('a phone booking has no now slot, and the phone is required', async () => {
    // At 800 px the slots and the phone field are in view together, so the effect of the source
    // can be checked on both.
    await open({ repository: withSlots(), width: 800 });
    await press(sourceKey('PHONE'));
    await chooseCut();
    const first = within(byKey(slotKey(times(['10:00']).slots[0]!))).getByRole('button');
    expect(first).toHaveTextContent('۱۰:۰۰');
    expect(screen.getByText('businessBookingPhoneRequiredHelp')).toBeVisible();
    // The label shows in the field and in its outline's gap.
    expect(screen.queryAllByText(/businessBookingPhoneOptionalTag/)).toHaveLength(0);
    // Switching back proves that the requirement follows the source in both directions.
    await press(sourceKey('WALK_IN'));
    expect(screen.getByText('businessBookingPhoneHelp')).toBeVisible();
    expect(screen.queryAllByText(/businessBookingPhoneOptionalTag/)).not.toHaveLength(0);
  });

  it('dims the leading days without slots and shows the first day that has', async () => {
    // `slots` in the fields replaces the empty list, which puts the only time on the window's last
    // day, 24 March.
    await open({
      repository: withSlots(times([], { slots: ['2025-03-24T10:00:00'] })),
    });
    await chooseCut();
    for (const empty of ['2025-03-22', '2025-03-23']) {
      const chip = byKey(dayKey(Temporal.PlainDate.from(empty)));
      // An empty day has no button at all, so it cannot be chosen.
      expect(within(chip).queryByRole('button')).toBeNull();
    }
    expect(
      within(byKey(dayKey(Temporal.PlainDate.from('2025-03-24')))).getByRole('button'),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(byKey('business-booking-day-heading')).toHaveTextContent(
      'bookingDayTimes(دوشنبه ۴ فروردین)',
    );
  });

  // bookableBeforeDate makes the difference: without it no later days are offered, while with 5
  // April the three empty pages, which reach to 31 March, leave days to ask for.
  it.each([
    ['without later days', undefined],
    ['with later days', '2025-04-05'],
  ])('an empty window %s', async (_, bookableBeforeDate) => {
    // The first load asks for up to three pages while they hold no time.
    const repository = withSlots(times([], { bookableBeforeDate }));
    // Each page begins where the one before it ends: 22 to 25, 25 to 28 and 28 to 31 March.
    repository.slots.push(
      times([], { fromDate: '2025-03-25', toDate: '2025-03-28', bookableBeforeDate }),
      times([], { fromDate: '2025-03-28', toDate: '2025-03-31', bookableBeforeDate }),
    );
    // Stays pending until the test resolves it, so the button can be seen disabled while the
    // request is under way.
    const later = deferred<BusinessBookingSlotWindow>();
    repository.slots.push(later);
    await open({ repository });
    await chooseCut();
    expect(byKey('business-booking-no-slots')).toBeVisible();
    if (bookableBeforeDate === undefined) {
      expect(queryKey('business-booking-later-slots')).toBeNull();
      return;
    }
    await press('business-booking-later-slots');
    expect(byKey('business-booking-later-slots')).toBeDisabled();
    // The request goes on from the end of the last page, so no day is repeated or skipped.
    expect(repository.slotRequests.at(-1)?.fromDate).toBe('2025-03-31');
    await act(async () =>
      later.resolve(
        times([], { fromDate: '2025-03-31', toDate: '2025-04-03', slots: ['2025-04-01T11:00:00'] }),
      ),
    );
    expect(queryKey('business-booking-no-slots')).toBeNull();
  });

  it('offers to reload the times only while none are loaded and a service is chosen', async () => {
    const repository = new ScriptedBookingRepository();
    // Two answers in order: the load for the chosen service fails, and the reload gets the times.
    repository.slots.push(new BusinessBookingDataException('SLOTS_FAILED'), tenAndEleven());
    await open({ repository });
    // Before a service is chosen there is nothing to load times for, so no reload is offered
    // either.
    expect(queryKey('business-booking-reload-slots')).toBeNull();
    await chooseCut();
    expect(byKey('business-booking-times-error')).toHaveTextContent('businessBookingError');
    await press('business-booking-reload-slots');
    expect(queryKey('business-booking-times-error')).toBeNull();
    expect(queryKey('business-booking-reload-slots')).toBeNull();
    expect(byKey('business-booking-slots')).toBeVisible();
  });

  it.each([
    [
      'dismissed',
      () => act(() => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })),
    ],
    [
      'kept',
      () => act(() => fireEvent.click(screen.getByRole('button', { name: 'calendarActionKeep' }))),
    ],
  ])('the outside-hours question %s leaves the switch off and loads nothing', async (_, answer) => {
    const { repository } = await open({ repository: withSlots() });
    await chooseCut();
    // Counted after the service's own load, so a request set off by the question would show up as
    // a difference.
    const loads = repository.slotRequests.length;
    await act(async () => fireEvent.click(byKey('business-booking-outside-hours')));
    expect(byKey('business-booking-outside-hours-dialog')).toBeVisible();
    await answer();
    // Closing takes a moment of simulated time, and until then the dialog may still be in the
    // document.
    await elapse(400);
    expect(queryKey('business-booking-outside-hours-dialog')).toBeNull();
    expect(byKey('business-booking-outside-hours')).not.toBeChecked();
    expect(repository.slotRequests.length).toBe(loads);
  });

  it('the outside-hours question confirmed loads the longer day', async () => {
    const { repository } = await open({ repository: withSlots() });
    await chooseCut();
    await act(async () => fireEvent.click(byKey('business-booking-outside-hours')));
    await press('business-booking-outside-hours-confirm');
    await elapse(400);
    expect(byKey('business-booking-outside-hours')).toBeChecked();
    // The checked switch alone says nothing about the data; the latest request must carry the flag
    // too.
    expect(repository.slotRequests.at(-1)?.outsideHours).toBe(true);
  });
});

describe('the who pane', () => {
  // Phone numbers in international form, as the repository is asked for them. The tests type the
  // local form with a leading zero, which the lookup turns into this one.
  const known = { phoneNumber: '+989123456789', displayName: 'محمد کریمی', visitCount: 12 };
  const other = { phoneNumber: '+989121110007', displayName: 'بهرام نوری', visitCount: 3 };

  // 1000 px is above the limit of 760, so the customer fields are there from the start and no step
  // has to be passed first.
  async function wide(repository = withSlots()) {
    const opened = await open({ repository, width: 1000 });
    return { ...opened, phone: byKey('business-booking-customer-phone') as HTMLInputElement };
  }

  it('shows Latin digits as Persian ones and looks each text up as shown', async () => {
    // The spy watches the real method without replacing it, so lookups still reach the repository.
    const lookUp = vi.spyOn(BusinessBookingController.prototype, 'lookUpCustomer');
    const { user, phone, repository } = await wide();
    await user.type(phone, '09123456789');
    expect(phone.value).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    expect(lookUp).toHaveBeenLastCalledWith('۰۹۱۲۳۴۵۶۷۸۹');
    expect(lookUp).toHaveBeenCalledWith('۰۹');
    // The controller is handed the unfinished texts too, such as '۰۹', yet the repository is asked
    // once, for the complete number alone.
    expect(repository.callsOf('findCustomer')).toEqual([[bookingBranchId, '+989123456789']]);
  });

  it('picks the known customer into the name, and shows the card again for another', async () => {
    const repository = withSlots();
    // Queued in the order in which the test types the two numbers.
    repository.customers.push(known, other);
    const { user, phone } = await wide(repository);
    await user.type(phone, '09123456789');
    const card = await screen.findByTestId('business-booking-known-customer');
    expect(card).toHaveTextContent('محمد کریمی');
    // The card's first button is the one that takes the name over into the field.
    await act(async () => fireEvent.click(within(card).getAllByRole('button')[0]!));
    await elapse(400);
    expect(byKey('business-booking-customer-name')).toHaveValue('محمد کریمی');
    expect(queryKey('business-booking-known-customer')).toBeNull();
    // Another number makes for a new lookup; having used one card must not hold back the next.
    await user.clear(phone);
    await user.type(phone, '09121110007');
    expect(await screen.findByTestId('business-booking-known-customer')).toHaveTextContent(
      'بهرام نوری',
    );
  });

  it('never shows a card for a customer without a name', async () => {
    const repository = withSlots();
    repository.customers.push({ ...known, displayName: undefined });
    const { user, phone } = await wide(repository);
    await user.type(phone, '09123456789');
    // The lookup did take place, so the card is absent because of the missing name and not because
    // nobody was found or asked for.
    expect(repository.callsOf('findCustomer')).toHaveLength(1);
    expect(queryKey('business-booking-known-customer')).toBeNull();
  });

  // `from` is where the counter appears and `max` where text is cut. For the name, 99 letters show
  // no counter and 100 show ۱۰۰/۱۲۰; the note follows the same rules with 480 and 500.
  it.each([
    ['business-booking-customer-name', 120, 100, '۱۰۰/۱۲۰', '۱۲۰/۱۲۰'],
    ['business-booking-note', 500, 480, '۴۸۰/۵۰۰', '۵۰۰/۵۰۰'],
  ])(
    '%s keeps %d letters of a longer paste and says so, counting from %d',
    async (key, max, from, counter, full) => {
      const { user } = await wide();
      const field = byKey(key) as HTMLInputElement;
      // Searches stay within this field's own form control, since the name and the note can each
      // show a counter.
      const area = field.closest('.MuiFormControl-root') as HTMLElement;
      // Takes the limit in Persian digits from the full counter: '۱۲۰/۱۲۰' gives '۱۲۰'.
      const cutNote = `appTextCut(${full.split('/')[1]})`;
      act(() => fireEvent.change(field, { target: { value: 'ا'.repeat(from - 1) } }));
      expect(within(area).queryByTestId('business-booking-counter')).toBeNull();
      // Letters outside the Basic Multilingual Plane count one each, in the counter too.
      act(() => fireEvent.change(field, { target: { value: '💈'.repeat(from) } }));
      expect(within(area).getByTestId('business-booking-counter')).toHaveTextContent(counter);
      expect(within(area).queryByText(cutNote)).toBeNull();

      await user.clear(field);
      await user.click(field);
      // Two places are left after max - 2 symbols, so only the first two letters of the name fit.
      // Each symbol takes two UTF-16 units, so a cut by `length` would stop the name at 60 symbols
      // instead of 120 letters.
      await user.paste(`${'💈'.repeat(max - 2)}علی رضا`);
      expect(field.value).toBe(`${'💈'.repeat(max - 2)}عل`);
      expect(within(area).getByText(cutNote)).toBeInTheDocument();
      expect(within(area).getByTestId('business-booking-counter')).toHaveTextContent(full);

      // A change that fits takes the note away.
      await user.type(field, '{Backspace}');
      // One letter less, 119 or 499, is within the limit again.
      expect(within(area).queryByText(cutNote)).toBeNull();
    },
  );

  it('a name the known customer replaces no longer says the pasted one was cut', async () => {
    const repository = withSlots();
    repository.customers.push(known);
    const { user, phone } = await wide(repository);
    const name = byKey('business-booking-customer-name');
    await user.click(name);
    // Ten letters over the limit of 120, so the field cuts the paste and says so.
    await user.paste('ن'.repeat(130));
    expect(screen.getByText('appTextCut(۱۲۰)')).toBeInTheDocument();
    await user.type(phone, '09123456789');
    const card = await screen.findByTestId('business-booking-known-customer');
    await act(async () => fireEvent.click(within(card).getAllByRole('button')[0]!));
    await elapse(400);
    expect(name).toHaveValue('محمد کریمی');
    // The note speaks of the pasted text, so it must go when the card's name takes that text's
    // place, even though the user typed nothing in this field.
    expect(screen.queryByText('appTextCut(۱۲۰)')).toBeNull();
  });

  it('another booking empties the fields and keeps the branch, source, service and barber', async () => {
    const repository = withSlots();
    // withSlots answers the load for the service and this window the one for the barber; the
    // third, pushed below, is for the times of the next booking.
    repository.slots.push(tenAndEleven());
    const { user, phone, onBooked } = await wide(repository);
    await press(sourceKey('PHONE'));
    await chooseCut();
    await press(staffChipKey(barberId));
    repository.slots.push(tenAndEleven());
    await tapSlot('11:00');
    await user.type(phone, '09121110007');
    await user.type(byKey('business-booking-customer-name'), 'نیما');
    await user.type(byKey('business-booking-note'), 'کوتاه');
    await press('business-booking-submit');
    expect(byKey('business-booking-receipt')).toBeVisible();
    // The guide shows the name isolated, so the expected text needs the same wrapping.
    expect(byKey('business-booking-guide')).toHaveTextContent(isolateName('نیما'));
    // The phone goes out in international form although it was typed in the local one.
    expect(repository.bookingRequests[0]).toMatchObject({
      source: 'PHONE',
      staffMemberId: barberId,
      customerPhoneNumber: '+989121110007',
      customerDisplayName: 'نیما',
      note: 'کوتاه',
    });

    await press('business-booking-view-calendar');
    // The callback gets the branch and the day of the booking, as a plain date without a time.
    expect(onBooked).toHaveBeenCalledWith(bookingBranchId, Temporal.PlainDate.from(day));

    // Counted just before the press, so the next check proves exactly one load.
    const loads = repository.slotRequests.length;
    await press('business-booking-new');
    expect(repository.slotRequests.length).toBe(loads + 1);
    // The kept choices are more than pressed buttons: the new times are asked for with the same
    // service and barber.
    expect(repository.slotRequests.at(-1)).toMatchObject({
      serviceId: cutServiceId,
      staffMemberId: barberId,
    });
    for (const key of [
      'business-booking-customer-phone',
      'business-booking-customer-name',
      'business-booking-note',
    ]) {
      expect(byKey(key)).toHaveValue('');
    }
    expect(byKey(sourceKey('PHONE'))).toHaveAttribute('aria-pressed', 'true');
    expect(byKey(`business-booking-service-${cutServiceId}`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(byKey(staffChipKey(barberId))).toHaveAttribute('aria-pressed', 'true');
  });

  it('a time taken meanwhile shows the taken sheet, whose button returns to fresh times', async () => {
    const repository = withSlots();
    const { BusinessBookingConflictException } =
      await import('../../../domain/business/bookings/business_booking.ts');
    // The booking is refused, and the window queued next no longer holds 11:00, as when someone
    // else has taken that time.
    repository.bookings.push(new BusinessBookingConflictException('BUSINESS_BOOKING_CONFLICT'));
    repository.slots.push(times(['10:00']));
    const { user } = await wide(repository);
    await chooseCut();
    await tapSlot('11:00');
    await user.type(byKey('business-booking-customer-name'), 'نیما');
    await press('business-booking-submit');
    expect(byKey('business-booking-taken')).toHaveTextContent('businessBookingConflictReloaded');
    // The dock is away while the taken sheet stands.
    expect(queryKey('business-booking-dock')).toBeNull();
    await press('business-booking-reload-slots');
    expect(queryKey('business-booking-taken')).toBeNull();
    // The lost time is gone from the list while the typed name stays, so the booking can go on
    // with another time.
    expect(queryKey(slotKey(times(['11:00']).slots[0]!))).toBeNull();
    expect(byKey('business-booking-customer-name')).toHaveValue('نیما');
  });

  it('a customer error stands under the fields, and the fields keep their text', async () => {
    const { user, phone } = await wide();
    await chooseCut();
    await tapSlot('11:00');
    // Four digits are too few for a phone number. A walk-in may leave the field empty, but what is
    // typed must be valid.
    await user.type(phone, '0912');
    await press('business-booking-submit');
    expect(byKey('business-booking-error')).toHaveTextContent('businessBookingInvalidPhone');
    expect(phone.value).toBe('۰۹۱۲');
  });
});
