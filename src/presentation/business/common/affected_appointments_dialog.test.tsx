/*
 * Exercises two dialogs by rendering a home page, opening the dialog on that view's route stack
 * and reading the resulting DOM. The first is a sheet whose promise resolves to true or false; the
 * second is a page whose promise resolves once it is closed. The open helpers start the dialog
 * inside `act`, let time elapse, and hand back the still pending promise for the test to settle
 * through clicks, keys or touches. Expected texts are message keys with their arguments in
 * parentheses, and numbers and dates appear in Persian digits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  AffectedAppointment,
  CustomerToCall,
  ReassignedAppointment,
} from '../../../domain/business/common/schedule_change_impact.ts';
import type { MediaSnapshot } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
  type ConfirmAffectedAppointmentsOptions,
} from './affected_appointments_dialog.tsx';

beforeEach(useTestTimers);
afterEach(restoreTimers);

/**
 * Pads the number to the twelve digits of the last UUID group, so 1 ends in 000000000001. The
 * fixed prefix contains letters, which is what makes an upper-cased id a different string in the
 * tests that match ids in either case.
 */
const idOf = (n: number) => `0f8fad5b-d9cb-469f-a165-${String(n).padStart(12, '0')}`;

/** Saturday 18 April 2026 (29 Farvardin 1405), 10:00 to 10:45 at the branch. */
function appointment(n: number, fields: Partial<AffectedAppointment> = {}): AffectedAppointment {
  // The overrides are spread last so they win over the defaults. The defaults describe an
  // appointment with no customer name, no staff name and no walk-in flag, so a test sets just the
  // fields whose lines it expects to see.
  return {
    id: idOf(n),
    pending: false,
    startsAtLocal: Temporal.PlainDateTime.from('2026-04-18T10:00:00'),
    endsAtLocal: Temporal.PlainDateTime.from('2026-04-18T10:45:00'),
    serviceName: `service ${n}`,
    staffDisplayName: null,
    customerDisplayName: null,
    walkIn: false,
    otherBranchName: null,
    ...fields,
  };
}

/**
 * Ids count from 1, and all entries share the same day and times, so they differ just by id and
 * service name.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => appointment(i + 1));

/**
 * Wraps a name in the Unicode first-strong isolate and pop-isolate characters. They keep a Latin
 * name from disturbing the order of the right-to-left text around it, and being invisible they
 * must be spelled out here for a match.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

const sheet = () => screen.queryByTestId('affected-appointments-dialog');
/**
 * The pattern accepts just hex digits and hyphens after the prefix. That leaves out nested
 * elements such as `affected-appointment-branch-…`, whose ids share the prefix and would otherwise
 * inflate the row count.
 */
const rows = () => screen.queryAllByTestId(/^affected-appointment-[0-9a-f-]+$/);

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would adopt it, and awaiting this helper would then hang until the sheet was answered.
 */
async function openSheet(
  appointments: readonly AffectedAppointment[],
  options?: ConfirmAffectedAppointmentsOptions,
  media: Partial<MediaSnapshot> = {},
) {
  const view = renderWithProviders(<p>home</p>, { routes: true, media });
  let answer!: Promise<boolean>;
  // The callback has braces and returns nothing, so `act` stays synchronous. Returning the promise
  // would make `act` wait for an answer that no one has given yet.
  act(() => {
    answer = confirmAffectedAppointments(view.stack, appointments, options);
  });
  await elapse(300);
  return { view, answer };
}

describe('confirmAffectedAppointments', () => {
  // The list is capped at 20 rows. Exactly 20 gives no extra line, 21 leaves 1 over, and 45 leaves
  // 25.
  it.each([
    [20, 20, null],
    [21, 20, 'affectedAppointmentsMore(۱)'],
    [45, 20, 'affectedAppointmentsMore(۲۵)'],
  ])('lists %i appointments in %i rows', async (count, shown, more) => {
    await openSheet(many(count));
    expect(rows()).toHaveLength(shown);
    expect(rows()[0]).toHaveAttribute('data-testid', `affected-appointment-${idOf(1)}`);
    const moreLine = screen.queryByTestId('affected-appointments-more');
    if (more === null) expect(moreLine).toBeNull();
    else expect(moreLine).toHaveTextContent(more);
    // The heading states the full count, not the number of rows shown: 45 appointments read ۴۵
    // although 20 are listed.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      `affectedAppointmentsCountTitle(${count.toLocaleString('fa-IR', { useGrouping: false })})`,
    );
  });

  // Without options the wording is about moving the appointments, and `mayReassign: false`
  // switches it to the plain wording. A body and label passed in win in both cases.
  it.each([
    [{}, 'affectedAppointmentsMoveBody(۲)', 'affectedAppointmentsMoveCountConfirm(۲)'],
    [{ mayReassign: false }, 'affectedAppointmentsBody(۲)', 'affectedAppointmentsConfirm(۲)'],
    [{ body: 'own body', confirmLabel: 'own label' }, 'own body', 'own label'],
    [{ body: 'own body', confirmLabel: 'own label', mayReassign: false }, 'own body', 'own label'],
  ])('with %o, reads the body and confirm label it is given', async (options, body, label) => {
    await openSheet(many(2), options);
    expect(screen.getByText(body)).toBeVisible();
    expect(screen.getByTestId('affected-appointments-confirm')).toHaveTextContent(label);
  });

  it.each([
    ['keep', 'affected-appointments-keep', false],
    ['confirm', 'affected-appointments-confirm', true],
  ])('answers %s with %s', async (_, button, expected) => {
    const { answer } = await openSheet(many(3));
    await testUser().click(screen.getByTestId(button));
    await elapse(300);
    await expect(answer).resolves.toBe(expected);
    expect(sheet()).toBeNull();
  });

  // Each dismissal is a function because the sheet and its backdrop exist only after the test has
  // opened them. Leaving without choosing must count as a refusal, never as consent.
  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => fireEvent.keyDown(sheet()!, { key: 'Escape' })],
    [
      'dragging it down',
      () => {
        // The drag is measured against the sheet's height, which jsdom does not lay out.
        Object.defineProperty(sheet()!, 'clientHeight', { value: 300 });
        const target = screen.getByText('service 1');
        // Just the vertical position varies. The finger goes from 500 to 540 and then to 760, a
        // total of 260 against the height of 300 set above.
        const at = (clientY: number) => [{ pageX: 100, clientX: 100, clientY }];
        fireEvent.touchStart(target, { touches: at(500) });
        fireEvent.touchMove(target, { touches: at(540) });
        fireEvent.touchMove(target, { touches: at(760) });
        // A lifted finger is no longer among the active touches, so the final position travels in
        // `changedTouches`.
        fireEvent.touchEnd(target, { changedTouches: at(760) });
      },
    ],
  ])('answers false when dismissed by %s', async (_, dismiss) => {
    const { answer } = await openSheet(many(1));
    dismiss();
    await elapse(400);
    await expect(answer).resolves.toBe(false);
    expect(sheet()).toBeNull();
  });

  // The width boundary lies between 599 and 600, and a text scale of 1.3 still fits a row at 600.
  // The order changes with the layout: confirm comes first when stacked, keep comes first in a
  // row.
  it.each([
    [{ width: 599 }, 'stacked', ['confirm', 'keep']],
    [{ width: 390, textScale: 1.31 }, 'stacked', ['confirm', 'keep']],
    [{ width: 600, textScale: 1.3 }, 'in a row', ['keep', 'confirm']],
    [{ width: 1280 }, 'in a row', ['keep', 'confirm']],
  ])('at %o lays the buttons out %s', async (media, layout, order) => {
    await openSheet(many(1), {}, media);
    const actions = screen.getByTestId('affected-appointments-actions');
    // jsdom does no layout, so the computed value is still the declared `1fr` and not a pixel
    // width.
    expect(getComputedStyle(actions).gridTemplateColumns).toBe(
      layout === 'stacked' ? '1fr' : '1fr 1fr',
    );
    // Queries return elements in document order, so this checks the real order of the buttons,
    // which keyboard focus follows too, and not a purely visual one.
    const buttons = within(actions).getAllByRole('button');
    expect(buttons.map((b) => b.dataset.testid)).toEqual(
      order.map((name) => `affected-appointments-${name}`),
    );
  });

  it('shows each appointment with its day, times, service, people and pending state', async () => {
    await openSheet([
      appointment(1, {
        customerDisplayName: 'Sara',
        staffDisplayName: 'Reza',
        otherBranchName: 'Vanak',
        pending: true,
      }),
      appointment(2, {
        walkIn: true,
        startsAtLocal: Temporal.PlainDateTime.from('2026-04-19T09:05:00'),
        endsAtLocal: Temporal.PlainDateTime.from('2026-04-19T09:30:00'),
      }),
      appointment(3, { serviceName: '' }),
    ]);
    const first = screen.getByTestId(`affected-appointment-${idOf(1)}`);
    expect(first).toHaveTextContent('شنبه ۲۹ فروردین، ۱۰:۰۰ timeOffUntil ۱۰:۴۵');
    expect(first).toHaveTextContent('service 1');
    expect(first).toHaveTextContent(`affectedAppointmentsCustomer(${isolated('Sara')})`);
    expect(first).toHaveTextContent(`affectedAppointmentsStaff(${isolated('Reza')})`);
    expect(within(first).getByText('affectedAppointmentsPending')).toBeVisible();
    const branch = screen.getByTestId(`affected-appointment-branch-${idOf(1)}`);
    expect(branch).toHaveTextContent(`affectedAppointmentsOtherBranch(${isolated('Vanak')})`);
    expect(getComputedStyle(branch).fontWeight).toBe('700');

    const walkIn = screen.getByTestId(`affected-appointment-${idOf(2)}`);
    // Hours are not padded but minutes are: 09:05 reads ۹:۰۵. The day comes from the Persian
    // calendar, where 19 April 2026 is 30 Farvardin.
    expect(walkIn).toHaveTextContent('یکشنبه ۳۰ فروردین، ۹:۰۵ timeOffUntil ۹:۳۰');
    expect(walkIn).toHaveTextContent('affectedAppointmentsWalkIn(۹:۰۵)');
    expect(walkIn).not.toHaveTextContent('affectedAppointmentsCustomer');
    expect(walkIn).not.toHaveTextContent('affectedAppointmentsStaff');
    expect(walkIn).not.toHaveTextContent('affectedAppointmentsPending');

    // Neither customer nor walk-in: no customer line; the avatar takes the service name.
    const bare = screen.getByTestId(`affected-appointment-${idOf(3)}`);
    expect(bare).not.toHaveTextContent('affectedAppointmentsWalkIn');
    expect(screen.queryByTestId(`affected-appointment-branch-${idOf(2)}`)).toBeNull();
  });

  it('pops the warning tile in, or shows it at once under reduced motion', async () => {
    const { view } = await openSheet(many(1));
    // The tile is located as the element just before the heading, so moving either one breaks this
    // lookup. It is a function because the sheet is rendered twice in this test.
    const popIn = () =>
      screen.getByTestId('affected-appointments-dialog').querySelector('h2')!
        .previousElementSibling as HTMLElement;
    expect(getComputedStyle(popIn()).animation).toContain('240ms');
    // Without unmounting, two sheets could be in the document and the single-element query would
    // throw.
    view.unmount();

    await openSheet(many(1), {}, { reducedMotion: true });
    expect(getComputedStyle(popIn()).animation).toBe('');
    // With no animation running, nothing would raise a starting opacity of 0, so the tile must not
    // be left invisible.
    expect(getComputedStyle(popIn()).opacity).not.toBe('0');
  });
});

/**
 * Takes a single digit; a larger number would make the phone number too long.
 */
const phone = (n: number) => `+98912000000${n}`;

async function openOutcome(
  affected: readonly AffectedAppointment[],
  reassigned: readonly ReassignedAppointment[],
  customersToCall: readonly CustomerToCall[],
  opener: (url: URL) => Promise<boolean> = async () => true,
) {
  const view = renderWithProviders(<p>home</p>, { routes: true });
  let shown!: Promise<void>;
  let done = false;
  act(() => {
    shown = showAffectedAppointmentsOutcome(
      view.stack,
      affected,
      reassigned,
      customersToCall,
      opener,
    );
  });
  // Records completion without awaiting, so a page that never closes fails an assertion rather
  // than hanging the test. The flag is returned through a function because a plain boolean would
  // be copied while still false.
  void shown.then(() => (done = true));
  await elapse(400);
  return { view, shown, done: () => done };
}

const outcomePage = () => screen.queryByTestId('affected-appointments-outcome');
const countOf = (kind: 'moved' | 'cancelled') =>
  screen.getByTestId(`affected-outcome-${kind}-count`).textContent;

describe('showAffectedAppointmentsOutcome', () => {
  // The promise resolves without any interaction, and the stack still holds just the home route.
  it('shows nothing for an empty affected list, even with customers to call', async () => {
    const { shown, view } = await openOutcome(
      [],
      [],
      [{ appointmentId: idOf(1), phoneNumber: phone(1) }],
    );
    await expect(shown).resolves.toBeUndefined();
    expect(outcomePage()).toBeNull();
    expect(view.stack.routes).toHaveLength(1);
  });

  it('splits moved from cancelled by id in either case, and completes when closed', async () => {
    // Ids 2 and 3 are found among the reassigned ones, the former despite its upper case, so they
    // count as moved. Ids 1 and 4 remain and count as cancelled, giving 2 and 2.
    const { done } = await openOutcome(
      [
        appointment(1),
        appointment(2, { staffDisplayName: 'Reza' }),
        appointment(3),
        appointment(4),
      ],
      [
        { id: idOf(2).toUpperCase(), staffDisplayName: 'Nima' },
        { id: idOf(3), staffDisplayName: null },
        // Not among the affected appointments: it changes no count.
        { id: idOf(99), staffDisplayName: 'Mina' },
      ],
      [],
    );
    expect(outcomePage()).toBeVisible();
    expect(countOf('moved')).toBe('۲affectedOutcomeMovedKpi');
    expect(countOf('cancelled')).toBe('۲affectedOutcomeCancelledKpi');
    expect(screen.queryByTestId('affected-appointments-call-title')).toBeNull();
    expect(screen.queryByTestId('affected-appointments-outcome-back')).toBeNull();

    const moved = screen.getByTestId('affected-outcome-moved');
    expect(moved).toHaveTextContent('affectedOutcomeMoved(۲)');
    expect(screen.getByTestId(`affected-appointment-moved-${idOf(2)}`)).toHaveTextContent(
      `affectedOutcomeMovedTo(${isolated('Nima')})`,
    );
    // A missing staff name falls back to the unnamed label, which is isolated just like a real
    // name.
    expect(screen.getByTestId(`affected-appointment-moved-${idOf(3)}`)).toHaveTextContent(
      `affectedOutcomeMovedTo(${isolated('staffDirectoryUnnamed')})`,
    );
    // The moved-to line takes the place of the old staff line.
    expect(moved).not.toHaveTextContent('affectedAppointmentsStaff');
    const cancelled = screen.getByTestId('affected-outcome-cancelled');
    expect(cancelled).toHaveTextContent('affectedOutcomeCancelled(۲)');
    // Cancelled rows keep the order in which the appointments were given.
    expect(
      within(cancelled)
        .getAllByTestId(/^affected-appointment-/)
        .map((row) => row.dataset.testid),
    ).toEqual([`affected-appointment-${idOf(1)}`, `affected-appointment-${idOf(4)}`]);

    await testUser().click(screen.getByTestId('affected-appointments-outcome-close'));
    await elapse(400);
    expect(outcomePage()).toBeNull();
    expect(done()).toBe(true);
  });

  it('shows 20 rows of a section, then the more line', async () => {
    // With nothing reassigned, all 23 are cancelled: 20 rows, 3 left over, and no moved section at
    // all.
    await openOutcome(many(23), [], []);
    const cancelled = screen.getByTestId('affected-outcome-cancelled');
    expect(within(cancelled).getAllByTestId(/^affected-appointment-/)).toHaveLength(20);
    expect(screen.getByTestId('affected-outcome-cancelled-more')).toHaveTextContent(
      'affectedAppointmentsMore(۳)',
    );
    expect(screen.queryByTestId('affected-outcome-moved')).toBeNull();
  });

  it('lists the customers to call, with or without their appointment', async () => {
    await openOutcome(
      [
        appointment(1, { customerDisplayName: 'Sara' }),
        appointment(2, { customerDisplayName: 'Omid' }),
      ],
      [{ id: idOf(2), staffDisplayName: 'Nima' }],
      [
        { appointmentId: idOf(1), phoneNumber: phone(1) },
        { appointmentId: idOf(2).toUpperCase(), phoneNumber: phone(2) },
        { appointmentId: idOf(7), phoneNumber: phone(7) },
      ],
    );
    expect(screen.getByTestId('affected-appointments-call-title')).toHaveTextContent(
      'affectedOutcomeCallTitle',
    );
    const sara = screen.getByTestId(`affected-appointment-call-${idOf(1)}`);
    expect(sara).toHaveTextContent('Sara');
    expect(sara).toHaveTextContent('شنبه ۲۹ فروردین، ۱۰:۰۰، affectedOutcomeCancelledKpi');
    // The appointment is matched ignoring case, yet the test id keeps the customer entry's own
    // spelling, hence the upper case here.
    const omid = screen.getByTestId(`affected-appointment-call-${idOf(2).toUpperCase()}`);
    expect(omid).toHaveTextContent('Omid');
    expect(omid).toHaveTextContent('، affectedOutcomeMovedKpi');

    const stranger = screen.getByTestId(`affected-appointment-call-${idOf(7)}`);
    expect(stranger).toHaveTextContent('businessCalendarUnnamedCustomer');
    // The Persian comma joins the day, time and outcome, so its absence shows that an entry
    // without a matching appointment gets no such line.
    expect(stranger).not.toHaveTextContent('،');
    const number = screen.getByTestId(`affected-appointment-phone-${idOf(7)}`);
    // The number is shown in national form, +98 replaced by 0 and the digits grouped 4-3-4. It
    // needs its own left-to-right direction, or the groups would be reordered in right-to-left
    // text.
    expect(number).toHaveTextContent('۰۹۱۲ ۰۰۰ ۰۰۰۷');
    expect(number).toHaveAttribute('dir', 'ltr');
  });

  it('calls through the opener, shows a failed call and clears it after a successful one', async () => {
    const opened: string[] = [];
    // Consumed one per click: the first call fails and the second succeeds.
    const answers = [false, true];
    await openOutcome(
      [appointment(1)],
      [],
      [{ appointmentId: idOf(1), phoneNumber: phone(1) }],
      async (url) => {
        opened.push(url.href);
        return answers.shift() ?? true;
      },
    );
    const button = screen.getByTestId(`affected-appointment-call-button-${idOf(1)}`);
    expect(button).toHaveTextContent('calendarContactCall');
    const failure = () => screen.queryByText('calendarCallFailed');

    await testUser().click(button);
    await elapse(200);
    expect(opened).toEqual(['tel:+989120000001']);
    expect(failure()).toBeVisible();
    // The status role makes the message a live region, so screen readers announce it without a
    // focus change.
    expect(failure()!.closest('[role="status"]')).not.toBeNull();

    await testUser().click(button);
    await elapse(200);
    expect(opened).toHaveLength(2);
    expect(failure()).toBeNull();
  });

  // A rejected promise must end in the same message as an opener that answers false.
  it('counts an opener that throws as a failed call', async () => {
    await openOutcome(
      [appointment(1)],
      [],
      [{ appointmentId: idOf(1), phoneNumber: phone(1) }],
      async () => {
        throw new Error('no dialler');
      },
    );
    await testUser().click(screen.getByTestId(`affected-appointment-call-button-${idOf(1)}`));
    await elapse(200);
    expect(screen.getByText('calendarCallFailed')).toBeVisible();
  });
});
