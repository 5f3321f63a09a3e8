/*
 * Renders the day board, the week board and the agenda list with made-up appointments and checks
 * what can be read and pressed; the kind, colour and status helpers are called directly. Renders
 * go through renderAtWidth, because the layouts under test depend on the width they are given.
 * Expected labels are message keys followed by their arguments, as in calendarNowLine(۱۱:۲۰), so
 * rewording a translation breaks nothing here. Leaving out a board's handler stands for the busy
 * state, in which nothing may be a button.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderAtWidth } from '../../../test_support/render_at_width.tsx';
import { AppTheme } from '../../theme/app_theme.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { AgendaList } from './calendar_agenda_list.tsx';
import { boardAppointment } from './calendar_appointments_testing.ts';
import { blockColors, kindOf, statusLabel } from './calendar_block_style.ts';
import { DayBoard } from './calendar_day_board.tsx';
import { WeekBoard } from './calendar_week_board.tsx';
import { echoLocalizations } from '../../../test_support/test_localizations.ts';

/**
 * Shared by the day board and the agenda; the week board has its own dates, whose today is this
 * same Wednesday.
 */
const day = '2024-03-20';
/**
 * Falls on the day above and inside the hours its appointments span, so the now line has a place
 * among the blocks.
 */
const now = Temporal.PlainDateTime.from('2024-03-20T11:20');

describe('block kinds, colours and status names', () => {
  // Status is weighed before source: a cancelled walk-in is "over", not "walkIn". Among the
  // confirmed rows the source decides, and a missing source counts as plain confirmed.
  it.each([
    ['PENDING', 'APP', 'pending'],
    ['CONFIRMED', 'WALK_IN', 'walkIn'],
    ['CONFIRMED', 'PHONE', 'confirmed'],
    ['CONFIRMED', undefined, 'confirmed'],
    ['CANCELLED', 'WALK_IN', 'over'],
    ['COMPLETED', 'APP', 'over'],
    ['NO_SHOW', 'APP', 'over'],
  ] as const)('%s from %s is drawn %s', (status, source, kind) => {
    expect(kindOf({ status, source })).toBe(kind);
  });

  it('confirmed blocks keep the light pine in the dark theme', () => {
    const light = QuorvelBrand.light.pine;
    expect(blockColors(AppTheme.light, 'confirmed').background).toBe(light);
    // The dark theme is expected to give the light theme's pine here, while the walk-in below
    // takes the dark theme's own sage. The exception is thus pinned to confirmed blocks.
    expect(blockColors(AppTheme.dark, 'confirmed').background).toBe(light);
    expect(blockColors(AppTheme.dark, 'walkIn').background).toBe(QuorvelBrand.dark.sage);
  });

  it('names an unknown status as such', () => {
    expect(statusLabel(echoLocalizations, 'NO_SHOW')).toBe('appointmentNoShow');
    // A status outside the known set must still give a readable label rather than an empty one or
    // an error.
    expect(statusLabel(echoLocalizations, 'ARCHIVED')).toBe('businessCalendarUnknownStatus');
  });
});

describe('the day board', () => {
  // The first two overlap from 10:15 to 10:30, and the second is pending. The third is cancelled
  // and a walk-in at once and has no customer name, so the text in its place can be checked.
  const appointments = [
    boardAppointment(day, '10:00', '11:00', { customerDisplayName: 'نگار' }),
    boardAppointment(day, '10:15', '10:30', { status: 'PENDING', customerDisplayName: 'رضا' }),
    boardAppointment(day, '13:00', '14:00', {
      status: 'CANCELLED',
      source: 'WALK_IN',
      customerDisplayName: undefined,
      staffDisplayName: 'مینا',
    }),
  ];
  // Names follow array positions, so reordering the list above changes what the tests below mean.
  const [long, short, cancelled] = appointments;
  // The overrides are spread last, so an explicit onOpen: undefined replaces the default mock and
  // puts the board in its busy state.
  const board = (props: Partial<Parameters<typeof DayBoard>[0]> = {}) => (
    <DayBoard
      appointments={appointments}
      now={now}
      isToday
      barberView={false}
      onOpen={vi.fn()}
      {...props}
    />
  );

  it('opens a tapped block, labelled with time, customer, service and status', async () => {
    const onOpen = vi.fn();
    renderAtWidth(board({ onOpen }));
    const button = screen.getByRole('button', {
      name: 'calendarBlockLabel(۱۰:۰۰,\u2068نگار\u2069,\u2068کوتاهی مو\u2069,appointmentConfirmed)',
    });
    await userEvent.click(button);
    // The handler gets the whole appointment, not just its id, and one tap must not report twice.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(long);
    // This label sits on the board's root, which carries it while there is a now line to describe.
    expect(screen.getByRole('group', { name: 'calendarNowLine(۱۱:۲۰)' })).toBeInTheDocument();
  });

  it('while busy no block reacts or is a button, and the busy one spins', () => {
    renderAtWidth(board({ onOpen: undefined, busyAppointmentId: long!.id }));
    // queryAllByRole returns an empty list where getAllByRole would throw, so the absence of
    // buttons can be asserted.
    expect(screen.queryAllByRole('button')).toEqual([]);
    const busy = screen.getByTestId(`business-calendar-card-${long!.id}`);
    expect(within(busy).getByTestId('business-calendar-block-busy')).toBeInTheDocument();
    // Three blocks are drawn, so a count of one proves that the spinner follows the id and not the
    // busy state as a whole.
    expect(screen.getAllByTestId('business-calendar-block-busy')).toHaveLength(1);
  });

  it('draws a short block on one line, raised to 22 px, and a long one on two', () => {
    renderAtWidth(board());
    const shortCard = screen.getByTestId(`business-calendar-card-${short!.id}`);
    // This is the 15-minute block, 10:15 to 10:30; 22 px is the height it gets at the default text
    // size.
    expect(shortCard).toHaveStyle({ height: '22px' });
    // Customer and status share the single line, joined by the Persian comma and a space of
    // CalendarCopy.partJoin.
    expect(shortCard).toHaveTextContent('رضا، calendarWaitingApproval');
    // The dashed outline belongs to the pending status of this block, not to its shortness.
    expect(within(shortCard).getByTestId('quorvel-dashed-outline')).toBeInTheDocument();
    const longCard = screen.getByTestId(`business-calendar-card-${long!.id}`);
    expect(longCard.querySelectorAll('.calendar-block-line')).toHaveLength(2);
  });

  it('strikes through and hatches a cancelled walk-in, named as a walk-in', () => {
    renderAtWidth(board());
    const card = screen.getByTestId(`business-calendar-card-${cancelled!.id}`);
    // With no customer name to show, the source supplies the text.
    expect(card).toHaveTextContent('businessBookingWalkIn');
    expect(card.querySelector('.calendar-block-text')).toHaveStyle({
      textDecoration: 'line-through',
    });
    const hatch = card.querySelector('.calendar-block-hatch rect')!;
    // The fill has the form url(#id). Dropping the first five characters, "url(#", and the closing
    // bracket leaves the bare id, so url(#a) gives "a". A dangling reference finds no element and
    // fails the next check.
    const pattern = document.getElementById(hatch.getAttribute('fill')!.slice(5, -1));
    expect(pattern?.tagName).toBe('pattern');
    // One pattern for the whole board.
    expect(document.querySelectorAll('pattern')).toHaveLength(1);
  });

  it('six barbers on 400 px get 104-px columns that scroll', () => {
    // Six different barber names make six columns; the equal hours do not matter, as each block
    // stands in its own column.
    const six = Array.from({ length: 6 }, (_, i) =>
      boardAppointment(day, '10:00', '11:00', { staffDisplayName: `barber ${i}` }),
    );
    // Six columns of 104 px need 624 px, more than the 400 given even before the hour gutter is
    // counted, so the row has to scroll.
    renderAtWidth(board({ appointments: six }), { width: 400 });
    const columns = screen.getAllByTestId('business-calendar-day-column');
    expect(columns).toHaveLength(6);
    expect(columns[0]).toHaveStyle({ width: '104px' });
    expect(screen.getByTestId('business-calendar-day-columns')).toHaveStyle({ overflowX: 'auto' });
  });
});

describe('the week board', () => {
  // A Saturday. The week runs to Friday 22 March, so both today and the crowded Monday 18 March
  // fall inside it.
  const weekStart = Temporal.PlainDate.from('2024-03-16');
  const today = Temporal.PlainDate.from('2024-03-20');
  // Back to back from 08:00–09:00 to 19:00–20:00, so the day is crowded by number and not by
  // overlap. The padding keeps the early hours in two-digit form, "08:00".
  const twelve = Array.from({ length: 12 }, (_, i) =>
    boardAppointment(
      '2024-03-18',
      `${String(8 + i).padStart(2, '0')}:00`,
      `${String(9 + i).padStart(2, '0')}:00`,
      { customerDisplayName: undefined, source: 'WALK_IN' },
    ),
  );

  it('draws five of twelve, "+۷", today filled and the totals', async () => {
    const onOpenDay = vi.fn();
    renderAtWidth(
      <WeekBoard weekStart={weekStart} today={today} appointments={twelve} onOpenDay={onOpenDay} />,
      { width: 700 },
    );
    // The tap surface lies over the day's drawing, its sibling.
    const column = (key: string) =>
      screen.getByTestId(`business-calendar-week-day-${key}`).parentElement!;
    const crowded = column('2024-03-18');
    expect(within(crowded).getAllByTestId(/^business-calendar-week-block-/)).toHaveLength(5);
    // Twelve appointments less the five drawn leave seven.
    expect(within(crowded).getByTestId('business-calendar-week-more')).toHaveTextContent('+۷');
    expect(crowded).toHaveTextContent('businessCalendarUnnamedCustomer');
    const head = (key: string) => column(key).querySelector('.week-head')!;
    expect(head('2024-03-20')).toHaveStyle({ backgroundColor: QuorvelBrand.light.night });
    // Reads the inline style itself, so the comparison is with the written word and not with a
    // computed colour.
    expect((head('2024-03-19') as HTMLElement).style.backgroundColor).toBe('transparent');
    // The totals go by kind: walk-ins count under their own heading and are not counted again as
    // confirmed.
    expect(screen.getByTestId('business-calendar-week-totals')).toHaveTextContent(
      'calendarWeekConfirmed(۰)calendarWeekPending(۰)calendarWeekWalkIns(۱۲)',
    );
    // The column's label counts all twelve bookings, including the seven that are not drawn.
    await userEvent.click(
      screen.getByRole('button', { name: 'calendarDayBookings(دوشنبه ۲۸ اسفند,۱۲)' }),
    );
    expect(onOpenDay).toHaveBeenCalledExactlyOnceWith(Temporal.PlainDate.from('2024-03-18'));
  });

  // The two widths bracket the point at which names appear: 700 px is enough, 690 px is not.
  it.each([
    [700, true],
    [690, false],
  ])('at %i px the blocks carry names: %s', (width, named) => {
    const one = [boardAppointment('2024-03-18', '10:00', '11:00', { customerDisplayName: 'نگار' })];
    renderAtWidth(<WeekBoard weekStart={weekStart} today={today} appointments={one} />, { width });
    // queryByText gives null for a missing name, so one assertion serves both rows.
    expect(screen.queryByText('نگار') !== null).toBe(named);
  });

  it('while busy no day column reacts or is a button', () => {
    renderAtWidth(<WeekBoard weekStart={weekStart} today={today} appointments={twelve} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The seven days stay readable as groups even though none can be pressed.
    expect(screen.getAllByRole('group')).toHaveLength(7);
  });
});

describe('the agenda', () => {
  // Handed to the list before the earlier walk-in, so the expected order can only come from
  // sorting.
  const late = boardAppointment(day, '15:00', '16:00', { customerDisplayName: 'شیما' });
  const walkIn = boardAppointment(day, '09:00', '09:30', {
    customerDisplayName: undefined,
    source: 'WALK_IN',
    staffDisplayName: undefined,
  });

  it('lists by start, names a nameless walk-in unnamed, and opens a card', async () => {
    const onOpen = vi.fn();
    renderAtWidth(<AgendaList appointments={[late, walkIn]} onOpen={onOpen} />, {
      media: { textScale: 1.6 },
    });
    const cards = screen.getAllByTestId(/^business-calendar-more-/);
    // Matches come back in document order, so the ids show the order in which the cards are drawn.
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual([
      `business-calendar-more-${walkIn.id}`,
      `business-calendar-more-${late.id}`,
    ]);
    // A substring match, so it would also hold for an hour written with a leading zero.
    expect(cards[0]).toHaveTextContent('۹:۰۰');
    expect(cards[0]).toHaveTextContent('businessCalendarUnnamedCustomer');
    // Service first, then barber; a missing barber is replaced by a message key rather than left
    // blank.
    expect(cards[0]).toHaveTextContent('کوتاهی مو، barberUnnamed');
    await userEvent.click(within(cards[1]!).getByRole('button'));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(late);
  });

  it('while busy no card is a button and the busy one spins', () => {
    renderAtWidth(<AgendaList appointments={[late, walkIn]} busyAppointmentId={late.id} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Looks inside the busy appointment's own card, so a spinner on the other card would not
    // satisfy it.
    expect(
      within(screen.getByTestId(`business-calendar-card-${late.id}`)).getByTestId(
        'business-calendar-agenda-busy',
      ),
    ).toBeInTheDocument();
  });
});
