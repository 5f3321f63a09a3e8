/*
 * Drives the reschedule page through its test ids and checks what it shows, which controls can be
 * tapped and how it leaves the route stack. Each page test fills the repository's queues of
 * answers first, then calls `open`, which pushes the page over a home route and lets time pass.
 * Taps then use up further queued answers, so the order in which a test pushes them must match the
 * order of the loads. Deferred answers hold a load or a move halfway, so that the state in between
 * can be checked. The chip texts are also checked directly, without a page.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../application/business/calendar/business_calendar_testing.ts';
import { calendarAppointment } from '../../../application/business/calendar/business_calendar_testing.ts';
import {
  ScriptedRescheduleRepository,
  aliId,
  rescheduleOptions,
  rezaId,
  staffMember,
  tehranSlot,
} from '../../../application/business/bookings/business_reschedule_testing.ts';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
} from '../../../domain/business/calendar/business_calendar.ts';
import {
  type BusinessAppointmentSource,
  type BusinessCalendarAppointmentFields,
} from '../../../domain/business/common/business_appointments.ts';
import { utcInstantText } from '../../../domain/shared/instant_text.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { dayChipSize } from '../../shared/pickers/quorvel_day_chip.tsx';
import { BusinessReschedulePage, rescheduleDayChipTexts } from './business_reschedule_page.tsx';

/**
 * This day is 1 Farvardin 1404, a Friday, so a late March date turns into its Jalali day by
 * subtracting 20: 2025-03-28 is 8 Farvardin. The Persian texts expected below rest on it.
 */
const today = '2025-03-21';
/** The device clock: Friday 2025-03-21, 08:00 in Tehran. */
const clock = () => Temporal.ZonedDateTime.from(`${today}T08:00:00[Asia/Tehran]`);

beforeEach(useTestTimers);
afterEach(restoreTimers);

const byKey = (key: string) => screen.getByTestId(key);
const queryKey = (key: string) => screen.queryByTestId(key);
/**
 * Has to build the same id as `slotTestId` in the page: the key holds the UTC instant, while the
 * tests name a slot by its Tehran local time.
 */
const slotKey = (local: string) =>
  `business-reschedule-slot-${utcInstantText(tehranSlot(local).startsAt)}`;

/**
 * Pushes the page for Ali's appointment (by default today at 10:00, booked in the app) over a
 * home page, the options scripted (Ali offered, with an 11:00 and a 12:00 slot, by default).
 */
async function open({
  appointment = {},
  repository = scripted(),
  textScale = 1,
}: {
  readonly appointment?: Partial<BusinessCalendarAppointmentFields>;
  readonly repository?: ScriptedRescheduleRepository;
  readonly textScale?: number;
} = {}) {
  const { stack, media } = renderWithProviders(<div data-testid="home" />, {
    routes: { reducedMotion: true },
    media: { reducedMotion: true, textScale },
  });
  // Assigned inside the callback and not returned from it: the promise settles when the page
  // closes, so an `act` that waited for it would not finish while the page is open.
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = stack.push(
      pageRoute<boolean>(
        <BusinessReschedulePage
          calendarRepository={repository}
          appointment={calendarAppointment({ startsAtLocal: `${today}T10:00:00`, ...appointment })}
          now={clock}
        />,
      ),
    );
  });
  // Moves the test time on after the push, so that the queries that follow meet the opened page
  // and not its entrance.
  await elapse(400);
  // The result travels inside an object because an async function that returned the promise itself
  // would wait for it, and `open` would then hang until the page closed.
  return { stack, media, repository, result: result!, user: testUser() };
}

function scripted(
  slots = [tehranSlot(`${today}T11:00:00`), tehranSlot(`${today}T12:00:00`)],
): ScriptedRescheduleRepository {
  const repository = new ScriptedRescheduleRepository();
  // Opening takes both entries when the current barber is offered, and the times on screen come
  // from the second, which is why that one gets `slots`. A test that then picks a barber or a day
  // pushes its answers after these two.
  repository.options.push(rescheduleOptions(), rescheduleOptions({ slots }));
  return repository;
}

/**
 * The test id sits on the chip's outer element, so the button that carries the name and the
 * pressed and disabled states is looked up inside it.
 */
const slotButton = (local: string) => within(byKey(slotKey(local))).getByRole('button');

/**
 * Returns the dates of the strip in the order shown, as text such as 2025-03-21, by cutting the
 * common prefix off each chip's test id.
 */
const dayKeys = () =>
  within(byKey('business-reschedule-days'))
    .getAllByTestId(/^business-reschedule-day-/)
    .map((chip) => chip.dataset.testid!.replace('business-reschedule-day-', ''));

describe('BusinessReschedulePage', () => {
  it('shows the current time struck through, with the customer and service in the top bar', async () => {
    await open();
    expect(byKey('business-reschedule-page-subtitle')).toHaveTextContent(
      `${isolateName('مهدی')}، ${isolateName('اصلاح سر')}`,
    );
    // The visible line says "today", while the accessible name spells out the full Jalali date, so
    // the two are checked apart. The texts under test are the message keys, with their arguments
    // in brackets.
    const current = byKey('business-reschedule-current');
    expect(current).toHaveAccessibleName(
      `rescheduleCurrent(۱ فروردین ۱۴۰۴، ۱۰:۰۰، ${isolateName('علی محمدی')})`,
    );
    expect(current).toHaveTextContent('rescheduleWas');
    expect(current).toHaveTextContent(`امروز ۱۰:۰۰، ${isolateName('علی محمدی')}`);
    expect(byKey(`business-reschedule-staff-${aliId}`)).toHaveAttribute('aria-pressed', 'true');
  });

  // Only a booking from the app promises a notice to the customer. Walk-in and phone bookings ask
  // staff to call, and an unknown or absent source claims neither, so no card shows.
  it.each<[BusinessAppointmentSource | undefined, string | undefined]>([
    ['APP', 'rescheduleCustomerNotified'],
    ['WALK_IN', 'rescheduleCustomerNeedsCall'],
    ['PHONE', 'rescheduleCustomerNeedsCall'],
    ['UNKNOWN', undefined],
    [undefined, undefined],
  ])('a booking from %s shows the notice %s', async (source, notice) => {
    await open({ appointment: { source } });
    const shown = queryKey('business-reschedule-notify');
    if (notice === undefined) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(notice);
  });

  it('keeps save disabled until a barber and a time are chosen, and while the times load', async () => {
    const repository = new ScriptedRescheduleRepository();
    const first = deferred<ReturnType<typeof rescheduleOptions>>();
    const reza = deferred<ReturnType<typeof rescheduleOptions>>();
    // The first answer offers no current barber, so opening stops after one load and waits for a
    // choice. The second entry is then the answer to picking the other barber.
    repository.options.push(first, reza);
    const { user } = await open({ repository });
    const save = () => byKey('business-reschedule-save');

    expect(byKey('business-reschedule-loading')).toHaveAccessibleName('rescheduleLoading');
    expect(save()).toBeDisabled();
    await act(async () =>
      first.resolve(rescheduleOptions({ staff: [staffMember(rezaId, 'رضا')] })),
    );
    expect(byKey('business-reschedule-replacement')).toHaveTextContent('rescheduleReplacementBody');
    expect(screen.getByText('rescheduleChooseStaff')).toBeInTheDocument();
    expect(save()).toBeDisabled();

    await user.click(byKey(`business-reschedule-staff-${rezaId}`));
    expect(byKey('business-reschedule-loading')).toBeInTheDocument();
    expect(save()).toBeDisabled();
    await act(async () =>
      reza.resolve(
        rescheduleOptions({
          staff: [staffMember(rezaId, 'رضا')],
          slots: [tehranSlot(`${today}T11:00:00`)],
        }),
      ),
    );
    // Arriving times select nothing by themselves: a barber without a chosen time is not enough to
    // save.
    expect(save()).toBeDisabled();
    expect(queryKey('business-reschedule-summary')).toBeNull();

    await user.click(slotButton(`${today}T11:00:00`));
    expect(save()).toBeEnabled();
    // The summary's two paragraphs have no separator in the text content, so the time runs
    // straight into the "with" line.
    expect(byKey('business-reschedule-summary')).toHaveTextContent(
      `جمعه ۱ فروردین، ۱۱:۰۰visitWith(${isolateName('رضا')})`,
    );
  });

  it('labels the current time, refuses it with the current barber and takes it with another', async () => {
    const current = tehranSlot(`${today}T10:00:00`);
    const repository = scripted([current]);
    // The third entry answers the load that the tap on the other barber starts. It offers the same
    // 10:00, so only the barber differs between the two halves.
    repository.options.push(rescheduleOptions({ slots: [current] }));
    const { user } = await open({ repository });
    expect(slotButton(current.startsAtLocal)).toHaveAccessibleName('rescheduleCurrentSlot(۱۰:۰۰)');
    expect(slotButton(current.startsAtLocal)).toBeDisabled();

    // The same time with a different barber is a real move, so the slot that was refused can now
    // be chosen and saved.
    await user.click(byKey(`business-reschedule-staff-${rezaId}`));
    expect(slotButton(current.startsAtLocal)).toBeEnabled();
    await user.click(slotButton(current.startsAtLocal));
    expect(slotButton(current.startsAtLocal)).toHaveAttribute('aria-pressed', 'true');
    expect(byKey('business-reschedule-save')).toBeEnabled();
  });

  it('shows the empty day, then after a refused barber the notice with the current barber chosen', async () => {
    const repository = scripted([]);
    // Opening uses the two scripted entries. The conflict then meets the load for the other
    // barber, and the last two entries serve the fresh start that falls back to the current
    // barber.
    repository.options.push(
      new BusinessCalendarConflictException(),
      rescheduleOptions(),
      rescheduleOptions(),
    );
    const { user } = await open({ repository });
    expect(byKey('business-reschedule-no-slots')).toHaveTextContent('rescheduleNoSlots');

    await user.click(byKey(`business-reschedule-staff-${rezaId}`));
    expect(byKey('business-reschedule-feedback-STAFF_UNAVAILABLE')).toHaveTextContent(
      'rescheduleStaffUnavailable',
    );
    expect(byKey(`business-reschedule-staff-${aliId}`)).toHaveAttribute('aria-pressed', 'true');
  });

  // From 21 March to 10 April is 20 days, which makes 21 chips with both ends counted. An
  // appointment on 15 March starts the strip there, and the minimum of 14 carries it to 28 March.
  it.each([
    ['20 days ahead', '2025-04-10', 21, '2025-03-21', '2025-04-10'],
    ['on an earlier day', '2025-03-15', 14, '2025-03-15', '2025-03-28'],
  ])('an appointment %s opens with a strip of %i days', async (_name, day, count, first, last) => {
    const repository = scripted();
    repository.options.push(rescheduleOptions());
    const { user } = await open({ repository, appointment: { startsAtLocal: `${day}T10:00:00` } });
    const days = dayKeys();
    expect([days.length, days[0], days.at(-1)]).toEqual([count, first, last]);
    // The chosen day is a group marked as the current date and not a button, since tapping it
    // again would change nothing.
    expect(within(byKey(`business-reschedule-day-${day}`)).getByRole('group')).toHaveAttribute(
      'aria-current',
      'date',
    );

    await user.click(within(byKey(`business-reschedule-day-${today}`)).getByRole('button'));
    // Once today is chosen, the strip is worked out anew from today: the longer strip shrinks to
    // 14 days, and the one that began on 15 March loses its past days.
    expect(dayKeys()).toHaveLength(14);
    expect(dayKeys()[0]).toBe(today);
    expect(byKey(`business-reschedule-day-${today}`)).toHaveTextContent('امروز');
    // The space in the pattern proves that the one-letter weekday stands as a word of its own and
    // is not the start of a longer name.
    expect(byKey('business-reschedule-day-2025-03-22')).toHaveTextContent(/^ش /);
    expect(byKey('business-reschedule-day-2025-03-23')).toHaveTextContent(/^ی /);
  });

  // 1.29 and 1.3 sit on either side of the limit, which itself already belongs to the full-size
  // chips. Strip height and chip size have to switch at the same scale.
  it.each([
    [1, true, 62],
    [1.29, true, 62],
    [1.3, false, 78],
    [2, false, 78],
  ])(
    'at text scale %s the day chips are compact: %s, in a strip %i high',
    async (textScale, compact, height) => {
      await open({ textScale });
      expect(byKey('business-reschedule-days')).toHaveStyle({ height: `${height}px` });
      expect(byKey(`business-reschedule-day-${today}`)).toHaveStyle({
        height: `${dayChipSize(compact).height}px`,
      });
    },
  );

  it.each([
    [
      'a changed appointment',
      new BusinessCalendarConflictException(),
      'rescheduleChangedBody',
      false,
    ],
    ['a refusal', new BusinessCalendarAccessDeniedException(), 'rescheduleDeniedBody', false],
    [
      'a lost sign-in',
      new BusinessCalendarAuthenticationException(),
      'businessBookingAuthRequired',
      false,
    ],
    [
      'a failed load',
      new BusinessCalendarDataException('NETWORK_UNAVAILABLE'),
      'rescheduleLoadFailedBody',
      true,
    ],
  ])('after %s only the current time and the panel show', async (_name, failure, body, retry) => {
    const repository = new ScriptedRescheduleRepository();
    repository.options.push(failure);
    const { user } = await open({ repository });

    expect(byKey('business-reschedule-error')).toHaveTextContent(body);
    expect(byKey('business-reschedule-current')).toBeInTheDocument();
    // These parts belong to the form, which the error phase replaces as a whole; the card with the
    // current time lies outside it and stays.
    for (const gone of ['save', 'days', 'staff', 'notify']) {
      expect(queryKey(`business-reschedule-${gone}`)).toBeNull();
    }
    expect(queryKey('business-reschedule-retry') !== null).toBe(retry);
    if (!retry) return;
    await user.click(byKey('business-reschedule-retry'));
    // The save button is back as soon as the form is, and the form shows during loading too, so
    // this holds from the moment the retry leaves the error phase.
    expect(byKey('business-reschedule-save')).toBeInTheDocument();
    expect(queryKey('business-reschedule-error')).toBeNull();
  });
});

describe('rescheduleDayChipTexts', () => {
  // Each label opens with the weekday and number on the chip. 28 March is a Friday like today, yet
  // reads as the short weekday, because only the date equal to today gets the word for it.
  it.each([
    ['2025-03-21', 'امروز', '۱', 'امروز ۱، جمعه ۱ فروردین'],
    ['2025-03-22', 'ش', '۲', 'ش ۲، شنبه ۲ فروردین'],
    ['2025-03-24', 'د', '۴', 'د ۴، دوشنبه ۴ فروردین'],
    ['2025-03-28', 'ج', '۸', 'ج ۸، جمعه ۸ فروردین'],
  ])('names %s by what it shows', (day, weekday, number, label) => {
    const texts = rescheduleDayChipTexts(
      Temporal.PlainDate.from(day),
      Temporal.PlainDate.from(today),
    );
    expect(texts).toEqual({ weekday: `${weekday} `, number, label });
  });
});

describe('BusinessReschedulePage saving', () => {
  it('holds the page while saving, then closes it with true', async () => {
    const repository = scripted();
    const move = deferred<void>();
    // An unresolved move keeps the page in its saving state until `move.resolve()` below.
    repository.moves.push(move);
    const { user, stack, result } = await open({ repository });
    await user.click(slotButton(`${today}T12:00:00`));
    await user.click(byKey('business-reschedule-save'));

    expect(byKey('business-reschedule-saving')).toBeInTheDocument();
    expect(byKey('business-reschedule-save')).toBeDisabled();
    expect(byKey(`business-reschedule-staff-${rezaId}`)).toBeDisabled();
    expect(within(byKey(slotKey(`${today}T11:00:00`))).getByRole('button')).toBeDisabled();
    expect(within(byKey('business-reschedule-day-2025-03-22')).queryByRole('button')).toBeNull();
    expect(queryKey('business-reschedule-back')).toBeNull();
    // Asks to leave the way a back gesture would. The home route and the page must both still be
    // there afterwards.
    await act(async () => {
      await stack.maybePop();
    });
    await elapse(400);
    expect(stack.routes).toHaveLength(2);

    await act(async () => move.resolve());
    await elapse(400);
    // The promise from the push settles with the value the page popped, which is how the opener
    // learns of the move.
    expect(await result).toBe(true);
    expect(stack.routes).toHaveLength(1);
    expect(repository.moveRequests).toEqual([
      ['3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b', aliId, tehranSlot(`${today}T12:00:00`).startsAt],
    ]);
  });

  it('after a conflict shows the panel, with the times reloaded and none chosen', async () => {
    const repository = scripted();
    repository.moves.push(new BusinessCalendarConflictException());
    // Answers the reload that follows the conflict. It lacks 11:00, so the lost time can be seen
    // to vanish while 12:00 stays.
    repository.options.push(rescheduleOptions({ slots: [tehranSlot(`${today}T12:00:00`)] }));
    const { user, stack } = await open({ repository });
    await user.click(slotButton(`${today}T11:00:00`));
    await user.click(byKey('business-reschedule-save'));
    // Gives the summary time to finish collapsing, since it leaves the document only after that.
    await elapse(400);

    const panel = byKey('business-reschedule-feedback-MOVE_CONFLICT');
    expect(panel).toHaveTextContent('bookingConflictTitle');
    expect(panel).toHaveTextContent('rescheduleMoveConflict');
    expect(queryKey(slotKey(`${today}T11:00:00`))).toBeNull();
    expect(byKey(slotKey(`${today}T12:00:00`))).toBeInTheDocument();
    expect(queryKey('business-reschedule-summary')).toBeNull();
    expect(byKey('business-reschedule-save')).toBeDisabled();
    expect(stack.routes).toHaveLength(2);
  });

  it('after a lost connection keeps the chosen time for another try', async () => {
    const repository = scripted();
    // No further options are queued, because a failed connection, unlike a conflict, leaves the
    // loaded times and the choice as they were.
    repository.moves.push(new BusinessCalendarDataException('NETWORK_UNAVAILABLE'));
    const { user } = await open({ repository });
    await user.click(slotButton(`${today}T11:00:00`));
    await user.click(byKey('business-reschedule-save'));

    expect(byKey('business-reschedule-feedback-MOVE_FAILED')).toHaveTextContent(
      'rescheduleMoveFailedTitle',
    );
    expect(within(byKey(slotKey(`${today}T11:00:00`))).getByRole('button')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(byKey('business-reschedule-save')).toBeEnabled();
  });
});
