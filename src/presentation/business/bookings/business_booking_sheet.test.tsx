/*
 * Checks which actions, rows and texts the booking sheet and its fee card show for a given
 * appointment, time and role. Each sheet test describes its setup as a Case, opens the sheet with
 * spies for callbacks and reads the result back through test ids, many of which end in the
 * appointment's id. Texts come back as their key and arguments, so an expected string shows which
 * message was chosen and what was passed to it. The sheet's "now" is counted from one fixed start,
 * so the time rules do not depend on the real clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { calendarAppointment } from '../../../application/business/calendar/business_calendar_testing.ts';
import type { BusinessCalendarAppointmentFields } from '../../../domain/business/common/business_appointments.ts';
import { AppointmentCancellationFee } from '../../../domain/shared/cancellation_fees.ts';
import { renderAtWidth } from '../../../test_support/render_at_width.tsx';
import { echoLocalizations } from '../../../test_support/test_localizations.ts';
import { BookingSheet, FeeCard, movedFromLabel } from './business_booking_sheet.tsx';

// The fixture's appointment starts on 21 March 2025 at 10:00 in Tehran.
const start = Temporal.ZonedDateTime.from('2025-03-21T10:00:00+03:30[Asia/Tehran]');
/**
 * Must equal the id that the calendarAppointment fixture uses: the buttons' test ids end in it,
 * and with another id shownActions would recognise no button.
 */
const id = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';

/**
 * A no-show fee of 50 percent. Its 50,000 rials are the base for the refund numbers below and read
 * as 5,000 tomans.
 */
const fee = (status: 'owed' | 'paid' | 'waived' | 'forgiven', amountRials = 50_000n) =>
  new AppointmentCancellationFee({ isNoShow: true, percent: 50, amountRials, status });

interface Case {
  /**
   * Laid over the fixture's own fields; left out, the appointment stays as the fixture makes it.
   */
  readonly fields?: Partial<BusinessCalendarAppointmentFields>;
  /** Minutes from the start to the sheet's "now". */
  readonly at: number;
  readonly barberView?: boolean;
  readonly canCancel?: boolean;
  readonly canMove?: boolean;
  readonly waive?: boolean;
  readonly textScale?: number;
  readonly width?: number;
}

/**
 * The defaults describe a viewer who is no barber and may not cancel, move or waive, at normal
 * text size on 390 px, so a case names only what differs. `at` has no default because it decides
 * which actions are due.
 */
function open({
  fields = {},
  at,
  barberView = false,
  canCancel = false,
  canMove = false,
  waive = false,
  textScale = 1,
  width = 390,
}: Case) {
  // onWaive stays undefined unless asked for, since the sheet takes its mere presence as leave to
  // show the waive button.
  const callbacks = {
    onCall: vi.fn(),
    onMove: vi.fn(),
    onAction: vi.fn(),
    onWaive: waive ? vi.fn() : undefined,
  };
  // `now` is the start shifted by `at`, so -30 means 09:30 and 15 means 10:15.
  renderAtWidth(
    <BookingSheet
      appointment={calendarAppointment(fields)}
      now={start.add({ minutes: at })}
      barberView={barberView}
      canCancel={canCancel}
      canMove={canMove}
      {...callbacks}
    />,
    { width, media: { textScale } },
  );
  return callbacks;
}

/**
 * The keys as they stand in the test ids, which can differ from the names handed to onAction:
 * 'keep-previous' sends 'keepPreviousTime'. A new button whose key is missing here would drop out
 * of shownActions unnoticed.
 */
const actionKeys = [
  'contact',
  'reschedule',
  'reassign',
  'confirm',
  'complete',
  'keep-previous',
  'no-show',
  'cancel',
  'waive',
] as const;

/** The action buttons shown, in order, each as "key" or "key(filled)". */
function shownActions(): string[] {
  const sheet = screen.getByTestId('business-calendar-booking-sheet');
  // The prefix also matches the status pill and the detail rows; those map to undefined and are
  // filtered out. querySelectorAll gives document order, so the expected lists check the order on
  // screen as well.
  return [...sheet.querySelectorAll<HTMLElement>('[data-testid^="business-calendar-"]')]
    .map((element) => {
      const key = actionKeys.find(
        (name) => element.dataset.testid === `business-calendar-${name}-${id}`,
      );
      if (key === undefined) return undefined;
      // Material UI puts this class on a button of variant 'contained', which marks the step the
      // sheet puts forward.
      return element.classList.contains('MuiButton-contained') ? `${key}(filled)` : key;
    })
    .filter((key) => key !== undefined);
}

/**
 * The pending status matters as much as the earlier start: the last movedFromLabel case has such a
 * start but is confirmed, and gets no label.
 */
const moveRequest: Partial<BusinessCalendarAppointmentFields> = {
  status: 'PENDING',
  previousStartsAtLocal: '2025-03-21T08:00:00',
};

describe('BookingSheet', () => {
  // The cases at 10 and 15 minutes bracket the moment from which a no-show may be marked. The fee
  // case shows that waiving does not need an active appointment: the completed status removes the
  // other buttons and leaves that one.
  it.each<[string, Case, string[]]>([
    [
      'a past pending move request, for a manager',
      { fields: moveRequest, at: 5, canCancel: true },
      ['contact', 'reassign', 'confirm(filled)', 'complete', 'keep-previous', 'cancel'],
    ],
    [
      'the same, for a barber',
      { fields: moveRequest, at: 5, barberView: true },
      ['contact', 'complete(filled)'],
    ],
    [
      'a confirmed one 10 minutes in',
      { at: 10, canCancel: true },
      ['contact', 'reassign', 'complete(filled)', 'cancel'],
    ],
    [
      'a confirmed one 15 minutes in',
      { at: 15, canCancel: true },
      ['contact', 'reassign', 'complete(filled)', 'no-show', 'cancel'],
    ],
    [
      'a confirmed one not started',
      { at: -30, canCancel: true, canMove: true },
      ['contact', 'reschedule', 'reassign', 'cancel'],
    ],
    ['an app booking, for a barber', { at: -30, barberView: true }, ['contact']],
    [
      'a walk-in, for a barber',
      { fields: { source: 'WALK_IN' }, at: -30, barberView: true, canCancel: true, canMove: true },
      ['contact', 'reschedule', 'cancel'],
    ],
    [
      'a completed one with an owed no-show fee, for an owner',
      { fields: { status: 'COMPLETED', cancellationFee: fee('owed') }, at: 60, waive: true },
      ['waive'],
    ],
    [
      'a cancelled one, for an owner',
      { fields: { status: 'CANCELLED' }, at: -30, canCancel: true },
      [],
    ],
  ])('offers %s what its status and the time allow', (_name, setup, expected) => {
    open(setup);
    expect(shownActions()).toEqual(expected);
  });

  it('hands each button its step', () => {
    // One setup reaches all six action names: 20 minutes in, the appointment is still pending, has
    // started and is late enough for a no-show.
    const callbacks = open({ fields: moveRequest, at: 20, canCancel: true, canMove: false });
    fireEvent.click(screen.getByTestId(`business-calendar-contact-${id}`));
    expect(callbacks.onCall).toHaveBeenCalledOnce();
    for (const [key, action] of [
      ['reassign', 'reassign'],
      ['confirm', 'confirm'],
      ['complete', 'complete'],
      ['keep-previous', 'keepPreviousTime'],
      ['no-show', 'noShow'],
      ['cancel', 'cancel'],
    ] as const) {
      // Each click is checked right away, as toHaveBeenLastCalledWith looks only at the latest
      // call.
      fireEvent.click(screen.getByTestId(`business-calendar-${key}-${id}`));
      expect(callbacks.onAction).toHaveBeenLastCalledWith(action);
    }
  });

  it('puts a lone cancel at full width, outside any pair', () => {
    open({ at: -30, canCancel: true });
    const cancel = screen.getByTestId(`business-calendar-cancel-${id}`);
    // The parent is the plain grid around the actions, which carries no data-stacked; a button row
    // would set it to 'true' or 'false'.
    expect(cancel.parentElement!.dataset.stacked).toBeUndefined();
  });

  // Width and text scale each suffice alone to stack the rows: 280 is below 300, and 1.4 is above
  // 1.3.
  it.each([
    [1, 390, 'false'],
    [1, 280, 'true'],
    [1.4, 390, 'true'],
  ])('at text scale %s and %s px, rows stacked: %s', (textScale, width, stacked) => {
    open({ at: 20, canCancel: true, textScale, width });
    const pairs = screen
      .getByTestId('business-calendar-booking-sheet')
      .querySelectorAll<HTMLElement>('[data-stacked]');
    // Contact with reassign is one row, no-show with cancel the other; the second needs both
    // buttons, hence the 20 minutes.
    expect(pairs).toHaveLength(2);
    for (const pair of pairs) expect(pair.dataset.stacked).toBe(stacked);
    const pill = screen.getByTestId('business-calendar-booking-status');
    const name = screen.getByRole('heading', { name: 'مهدی' });
    // Above 1.3 the pill sits in the column of the lines, under the name.
    expect(name.parentElement!.contains(pill)).toBe(textScale > 1.3);
  });

  it('shows the details rows that apply, the no-show line only for a customer with no-shows', () => {
    open({
      at: -30,
      fields: {
        note: 'ریش کوتاه',
        paymentStatus: 'REFUND_DUE',
        paidRials: '900000',
        customerNoShowCount: 2,
        source: 'PHONE',
      },
    });
    expect(screen.getByTestId('business-calendar-appointment-note')).toHaveTextContent(
      'calendarAppointmentNote(ریش کوتاه)',
    );
    // Ten rials make a toman, so 900,000 rials read as 90,000.
    expect(screen.getByTestId('business-calendar-appointment-paid')).toHaveTextContent(
      'calendarPaidRefundDue(۹۰٬۰۰۰ تومان)',
    );
    expect(screen.getByTestId('business-calendar-no-shows')).toHaveTextContent(
      'calendarNoShows(۲)',
    );
    expect(screen.getByText('businessBookingPhone')).toBeInTheDocument();
    // "Now" is 09:30 on the day of the start, hence the word for today; the fixture ends at 10:45.
    expect(screen.getByText('calendarSheetWhen(امروز,۱۰:۰۰,۱۰:۴۵)')).toBeInTheDocument();
  });

  it('shows no payment row for an amount without a status, and no no-show line at 0', () => {
    open({ at: -30, fields: { paidRials: '900000', paymentStatus: undefined } });
    expect(screen.queryByTestId('business-calendar-appointment-paid')).toBeNull();
    expect(screen.queryByTestId('business-calendar-no-shows')).toBeNull();
    expect(screen.queryByTestId('business-calendar-appointment-note')).toBeNull();
    expect(screen.queryByTestId('business-calendar-appointment-moved')).toBeNull();
  });
});

describe('movedFromLabel', () => {
  // 21 March 2025 is 1 Farvardin 1404, so two days earlier falls in 1403, which the written date
  // must show. The invisible characters around Reza are Unicode isolates, which keep a Latin name
  // from reordering the right-to-left line.
  it.each<[string, Partial<BusinessCalendarAppointmentFields>, string | undefined]>([
    [
      'the same day',
      { status: 'PENDING', previousStartsAtLocal: '2025-03-21T14:00:00' },
      'calendarMovedFrom(۱۴:۰۰)',
    ],
    [
      'another day',
      { status: 'PENDING', previousStartsAtLocal: '2025-03-19T09:30:00' },
      'calendarMovedFrom(calendarMovedFromTime(۲۹ اسفند ۱۴۰۳,۹:۳۰))',
    ],
    [
      'the earlier barber',
      {
        status: 'PENDING',
        previousStartsAtLocal: '2025-03-21T14:00:00',
        previousStaffDisplayName: 'Reza',
      },
      'calendarMovedFromWithBarber(۱۴:۰۰,\u2068Reza\u2069)',
    ],
    [
      'a confirmed appointment',
      { status: 'CONFIRMED', previousStartsAtLocal: '2025-03-21T14:00:00' },
      undefined,
    ],
  ])('reads a move from %s', (_name, fields, expected) => {
    expect(movedFromLabel(echoLocalizations, calendarAppointment(fields))).toBe(expected);
  });
});

describe('FeeCard', () => {
  const texts = echoLocalizations;

  // Of 120,000 paid, 70,000 rials or 7,000 tomans are left. Paying exactly 50,000 leaves zero,
  // which still gets the refund line, while 30,000 does not cover the fee and gets the plain one.
  // The owed case carries a payment too, which must not change its text.
  it.each<[string, 'owed' | 'paid' | 'waived' | 'forgiven', string | undefined, string]>([
    ['paid 120,000 rials', 'paid', '120000', texts.cancelFeeCardPaidWithRefund('۷٬۰۰۰ تومان')],
    ['paid as much as the fee', 'paid', '50000', texts.cancelFeeCardPaidWithRefund('۰ تومان')],
    ['paid 30,000 rials', 'paid', '30000', texts.cancelFeeCardPaid],
    ['paid nothing online', 'paid', undefined, texts.cancelFeeCardPaid],
    ['still owed', 'owed', '120000', texts.cancelFeeCardOwed],
    ['waived', 'waived', undefined, texts.cancelFeeCardWaived],
    ['forgiven', 'forgiven', undefined, texts.cancelFeeCardForgiven],
  ])('tells a fee of 50,000 rials %s', (_name, status, paidRials, line) => {
    renderAtWidth(<FeeCard fee={fee(status)} paidRials={paidRials} />);
    expect(screen.getByTestId('business-calendar-appointment-fee')).toHaveTextContent(line);
  });

  it.each([
    ['owed', false],
    ['paid', false],
    ['waived', true],
    ['forgiven', true],
  ] as const)('strikes the amount through only once settled: %s', (status, struck) => {
    renderAtWidth(<FeeCard fee={fee(status)} paidRials={undefined} />);
    const amount = screen.getByTestId('business-calendar-appointment-fee-amount');
    expect(amount).toHaveTextContent('۵٬۰۰۰ تومان');
    // Checks the element rather than the style: a settled amount is rendered as an `s` element,
    // another as a `span`.
    expect(amount.tagName === 'S').toBe(struck);
  });
});
