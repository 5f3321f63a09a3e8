/*
 * Drives the time-off form through its visible controls and checks what it offers, what it sends
 * and how it closes. `open` pushes the form on a route stack over an empty page with a scripted
 * repository and a fixed clock. The two pickers are mocks: a test queues the day or time that the
 * next tap answers, then reads the options the form passed. The repository's queued replies play
 * the server, and the promise from the push shows what the form closed with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import {
  affectedAppointment,
  tehranOnly,
  timeOffEntry,
  timeOffList,
} from '../../../application/business/schedules/business_time_off_testing.ts';
import {
  deferred,
  staffBranchId,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessScheduleException,
  type BusinessTimeOffList,
} from '../../../domain/business/schedules/business_schedules.ts';
import { fullscreenDialogRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders, untilEntered } from '../../../test_support/render_with_providers.tsx';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import {
  BusinessTimeOffFormPage,
  type BusinessTimeOffFormPageProps,
} from './business_time_off_form_page.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can use only values that are hoisted
 * too; an ordinary constant would not be initialised yet.
 */
const pickers = vi.hoisted(() => ({ day: vi.fn(), time: vi.fn() }));
// Only the function that opens the picker is replaced; the module's other exports stay real.
vi.mock('../../shared/pickers/shamsi_date_picker.tsx', async (original) => ({
  ...(await original<object>()),
  showShamsiDatePicker: pickers.day,
}));
// This replaces the whole module, so `showTimePicker` is the one export that code under test can
// import from it.
vi.mock('../../shared/pickers/time_picker.tsx', () => ({ showTimePicker: pickers.time }));

beforeEach(() => {
  // The reset drops recorded calls and any unused queued answer. The undefined put back is what a
  // dismissed picker answers, so a tap changes no field unless the test queues a value.
  pickers.day.mockReset().mockResolvedValue(undefined);
  pickers.time.mockReset().mockResolvedValue(undefined);
});

const day = (text: string) => Temporal.PlainDate.from(text);
/** Late on 20 March in UTC, already 21 March (1 Farvardin) in Tehran. */
const clock = () => Temporal.ZonedDateTime.from('2025-03-20T22:00:00+00:00[UTC]');
/**
 * The branch's day at `clock`: 22:00 UTC plus Tehran's 3:30 is 01:30 on the 21st. A form that took
 * the UTC date would start on the 20th and fail the day checks.
 */
const today = day('2025-03-21');

/**
 * The time zone is optional because `open` passes Tehran and spreads the mode after it, so a mode
 * overrides the zone only when it names one.
 */
type Mode = Pick<BusinessTimeOffFormPageProps, 'staffMemberId' | 'selfService' | 'frontDesk'> &
  Partial<Pick<BusinessTimeOffFormPageProps, 'timezone'>>;
/**
 * `satisfies` checks each mode against the type while keeping its exact shape for the tables
 * below.
 */
const modes = {
  branch: { selfService: false, frontDesk: false },
  member: { staffMemberId: 'barber', selfService: false, frontDesk: false },
  frontDesk: { staffMemberId: 'barber', selfService: false, frontDesk: true },
  selfService: { staffMemberId: 'barber', selfService: true, frontDesk: false },
} satisfies Record<string, Mode>;

/** Opens the form over a first page; answers how it closed. */
async function open(mode: Mode = modes.member, onCancelled?: (count: number) => void) {
  const repository = new ScriptedScheduleRepository();
  const { stack } = renderWithProviders(<div />, { routes: { reducedMotion: true } });
  // The real promise is assigned inside the `act` callback, which TypeScript does not count as a
  // certain assignment, hence the starting value.
  let result: Promise<BusinessTimeOffList | undefined> = Promise.resolve(undefined);
  act(() => {
    result = stack.push(
      fullscreenDialogRoute<BusinessTimeOffList>(
        <BusinessTimeOffFormPage
          repository={repository}
          session={{ isSignedIn: true }}
          timeZones={tehranOnly}
          branchId={staffBranchId}
          timezone="Asia/Tehran"
          scopeLabel="علی"
          onCancelled={onCancelled}
          clock={clock}
          {...mode}
        />,
      ),
    );
  });
  await untilEntered(stack);
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited too, and `open` would not finish until the form closed.
  return { repository, stack, result };
}

/** Taps a control and waits for what the tap set going (an awaited act must be an async one). */
const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
/** Taps a day field as a person would: on its button. */
const pressDay = (which: 'start' | 'end') =>
  act(async () =>
    fireEvent.click(
      within(screen.getByTestId(`business-time-off-${which}-date`)).getByRole('button'),
    ),
  );
const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
const dayShown = (which: 'start' | 'end') =>
  screen.getByTestId(`business-time-off-${which}-date-value`).textContent;

describe('BusinessTimeOffFormPage', () => {
  // With today on 21 March, a branch may start from 30 days back and the front desk from today.
  // The end begins at the chosen start, which is still today here.
  it.each([
    [
      'a branch, start',
      modes.branch,
      'start',
      today.subtract({ days: 30 }),
      today.add({ days: 732 }),
    ],
    ['a branch, end', modes.branch, 'end', today, today.add({ days: 732 })],
    ['the front desk, start', modes.frontDesk, 'start', today, today.add({ days: 1 })],
    ['the front desk, end', modes.frontDesk, 'end', today, today.add({ days: 1 })],
  ] as const)('offers the days for %s', async (_, mode, which, first, last) => {
    await open(mode);
    await pressDay(which);
    expect(pickers.day).toHaveBeenCalledTimes(1);
    // Argument 0 is the route stack and argument 1 the picker's options, so index 1 is compared.
    expect(pickers.day.mock.calls[0]![1]).toEqual({
      title: which === 'start' ? 'timeOffStartDate' : 'timeOffEndDate',
      initialDate: today,
      firstDate: first,
      lastDate: last,
    });
  });

  it('moves the end with a start past it, and leaves it when the start moves back', async () => {
    await open();
    expect(dayShown('start')).toBe(PersianDateFormatter.date(today));
    pickers.day.mockResolvedValueOnce(day('2025-03-25'));
    await pressDay('start');
    // The end stood on 21 March, before the new start, so it was pulled along to the 25th.
    expect(dayShown('end')).toBe(PersianDateFormatter.date(day('2025-03-25')));
    // The end picker starts from the new start day.
    pickers.day.mockResolvedValueOnce(day('2025-03-28'));
    await pressDay('end');
    expect(pickers.day.mock.calls[1]![1]).toMatchObject({ firstDate: day('2025-03-25') });
    pickers.day.mockResolvedValueOnce(day('2025-03-22'));
    await pressDay('start');
    expect(dayShown('start')).toBe(PersianDateFormatter.date(day('2025-03-22')));
    // Moving the start back from the 25th to the 22nd keeps the range in order, so the end stays
    // on the 28th.
    expect(dayShown('end')).toBe(PersianDateFormatter.date(day('2025-03-28')));
  });

  // Self service starts timed, so both clock fields are there without touching the span switch.
  it('opens the time picker at the typed time, else at 09:00 and 17:00', async () => {
    await open(modes.selfService);
    await press('business-time-off-start-time-picker');
    await press('business-time-off-end-time-picker');
    // 24:00 is a valid end and parses to 1440 minutes. The picker has no hour 24, so it must open
    // at 0:00, the third entry expected below.
    fireEvent.change(input('business-time-off-end-time'), { target: { value: '24:00' } });
    pickers.time.mockResolvedValueOnce({ hour: 10, minute: 30 });
    await press('business-time-off-end-time-picker');
    expect(pickers.time.mock.calls.map((call) => call[1])).toEqual([
      { hour: 9, minute: 0 },
      { hour: 17, minute: 0 },
      { hour: 0, minute: 0 },
    ]);
    expect(input('business-time-off-end-time')).toHaveValue('۱۰:۳۰');
  });

  it.each([
    ['self service', modes.selfService, ['breakTime', 'blocked'], false],
    ['the front desk', modes.frontDesk, ['sickLeave', 'blocked', 'breakTime'], true],
    ['a branch', modes.branch, ['holiday', 'blocked'], true],
  ] as const)('offers the types of %s, the first chosen', async (_, mode, types, span) => {
    await open(mode);
    const chips = within(screen.getByTestId('business-time-off-types')).getAllByRole('radio');
    // The comparison covers order as well as content, because the first type offered is the one
    // chosen at the start.
    expect(chips.map((chip) => chip.dataset.testid)).toEqual(
      types.map((type) => `business-time-off-type-${type}`),
    );
    expect(chips.map((chip) => chip.getAttribute('aria-checked'))).toEqual(
      types.map((_type, index) => String(index === 0)),
    );
    expect(screen.queryByTestId('business-time-off-span') !== null).toBe(span);
    // Self service starts timed; the others all day.
    expect(screen.queryByTestId('business-time-off-start-time') !== null).toBe(!span);
  });

  it('shows the branch zone as unknown instead of sending', async () => {
    // `tehranOnly` cannot resolve this name, so the submit has to stop before it reaches the
    // repository.
    const { repository } = await open({ ...modes.branch, timezone: 'Mars/Olympus' });
    await press('business-time-off-submit');
    expect(screen.getByTestId('business-time-off-timezone-error')).toBeInTheDocument();
    expect(repository.calls).toHaveLength(0);
  });

  it('sends again with the agreed appointments and closes with the list after the reports', async () => {
    const cancelled: number[] = [];
    const { repository, stack, result } = await open(modes.member, (count) =>
      cancelled.push(count),
    );
    const appointments = ['a1', 'a2', 'a3'].map(affectedAppointment);
    const created = timeOffList([timeOffEntry('new', { staffMemberId: 'barber' })], {
      reassigned: [{ id: 'a2', staffDisplayName: 'سارا' }],
      bookingsElsewhere: [{ branchName: 'شعبهٔ غرب', count: 2 }],
    });
    // The replies are used in turn: the first create is refused with the three affected
    // appointments, the second succeeds.
    repository.answer(
      'createTimeOff',
      new BusinessScheduleException('conflict', {
        rejection: 'affectsAppointments',
        affectedAppointments: appointments,
      }),
      created,
    );
    await press('business-time-off-submit');
    await press('affected-appointments-confirm');
    // Argument 3 of `createTimeOff` is the list of appointments to cancel: empty on the first try,
    // then exactly those the user agreed to.
    expect(repository.callsOf('createTimeOff').map((call) => call[3])).toEqual([
      [],
      ['a1', 'a2', 'a3'],
    ]);
    await untilEntered(stack);
    await press('affected-appointments-outcome-close');
    const dialog = await screen.findByTestId('business-time-off-bookings-elsewhere');
    expect(dialog).toHaveTextContent(
      'timeOffBookingsElsewhere(\u2068علی\u2069,۲,\u2068شعبهٔ غرب\u2069)',
    );
    // One report is still open here, so the caller must not have been told yet.
    expect(cancelled).toEqual([]);
    await press('business-time-off-bookings-elsewhere-close');
    // Identity, not equality: the form hands on the very list the repository answered.
    expect(await result).toBe(created);
    // Three appointments were agreed to and a2 was reassigned, so 2 is reported.
    expect(cancelled).toEqual([2]);
  });

  it('holds every control while it sends', async () => {
    const { repository } = await open(modes.branch);
    // Kept unresolved so that the form can be inspected in the middle of a send.
    const reply = deferred<BusinessTimeOffList>();
    repository.answer('createTimeOff', reply);
    await press('business-time-off-submit');
    for (const testId of [
      'business-time-off-form-close',
      'business-time-off-submit',
      'business-time-off-type-holiday',
      'business-time-off-span-timed',
    ]) {
      // MUI puts this class on disabled chips as well as buttons, so one check serves both. The
      // second argument names the control in a failure message.
      expect(screen.getByTestId(testId), testId).toHaveClass('Mui-disabled');
    }
    expect(screen.getByTestId('business-time-off-submit')).toHaveTextContent('timeOffSubmitting');
    // A day field has no disabled look to test for; while sending it gets no tap handler and so
    // renders no button.
    expect(
      within(screen.getByTestId('business-time-off-start-date')).queryByRole('button'),
    ).toBeNull();
    // Settling the reply inside `act` lets the send run to its end before the test finishes.
    await act(async () => reply.resolve(timeOffList([])));
  });

  it('stays open with the conflict when the appointments are kept', async () => {
    const { repository } = await open();
    repository.answer(
      'createTimeOff',
      new BusinessScheduleException('conflict', {
        rejection: 'affectsAppointments',
        affectedAppointments: [affectedAppointment('a1')],
      }),
    );
    await press('business-time-off-submit');
    await press('affected-appointments-keep');
    expect(await screen.findByTestId('business-time-off-form-failure')).toHaveTextContent(
      'affectedAppointmentsKeptTitle',
    );
    // Keeping the appointments must not send a second create; only the refused one is on record.
    expect(repository.callsOf('createTimeOff')).toHaveLength(1);
    expect(screen.getByTestId('business-time-off-submit')).toBeEnabled();
  });
});
