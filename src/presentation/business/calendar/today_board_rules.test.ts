/*
 * Pins down the board's rules at their edges: which appointment is next, which one occupies a
 * chair, how many columns fit, and how times and initials are shown. Everything is measured
 * against one fixed instant, so results do not depend on the clock. Appointments are compared by
 * identity, which shows that the rules return the given object itself.
 */
import { describe, expect, it } from 'vitest';
import { calendarAppointment } from '../../../application/business/calendar/business_calendar_testing.ts';
import { chairItem } from '../../../application/business/calendar/business_capacity_testing.ts';
import type { BusinessAppointmentStatus } from '../../../domain/business/common/business_appointments.ts';
import {
  chairColumns,
  countsToday,
  currentAppointmentOf,
  nextAppointment,
  nextAppointmentOf,
  nextWhen,
  nightInitial,
  progressOf,
  wallTimeText,
} from './today_board_rules.ts';

// Friday 21 March 2025, 10:00 in Tehran.
const now = Temporal.Instant.from('2025-03-21T06:30:00Z');
/**
 * Builds an appointment starting the given minutes from now, negative for the past. Rounding to
 * whole seconds is needed because Temporal rejects fractions: 59 + 59/60 minutes becomes 3599
 * seconds. The fields are spread last, so they can override the start.
 */
const at = (minutes: number, fields: Parameters<typeof calendarAppointment>[0] = {}) =>
  calendarAppointment({ startsAt: now.add({ seconds: Math.round(minutes * 60) }), ...fields });

describe('the next customer', () => {
  it.each<[string, number, boolean]>([
    ['started 4 minutes ago', -4, true],
    ['started exactly 5 minutes ago', -5, true],
    ['started 6 minutes ago', -6, false],
  ])('takes a confirmed appointment that %s: %s', (_name, minutes, taken) => {
    const appointment = at(minutes);
    expect(nextAppointment([appointment], now)).toBe(taken ? appointment : undefined);
  });

  // The cancelled one starts earliest and the later one is listed first, so neither the earliest
  // start alone nor list order alone would give the expected result.
  it('takes the earliest active start, the first in reply order among equal starts', () => {
    const cancelled = at(1, { status: 'CANCELLED' });
    const first = at(10, { id: 'first' });
    const second = at(10, { id: 'second' });
    const later = at(20);
    expect(nextAppointment([later, cancelled, first, second], now)).toBe(first);
  });

  it.each<[string, number, ReturnType<typeof nextWhen>]>([
    ['4 minutes ago', -4, { kind: 'now' }],
    ['30 s ahead', 0.5, { kind: 'now' }],
    ['59 minutes 59 s ahead', 59 + 59 / 60, { kind: 'in', minutes: 59 }],
    ['exactly 60 minutes ahead', 60, { kind: 'later' }],
  ])('reads a start %s', (_name, minutes, expected) => {
    expect(nextWhen(now, now.add({ seconds: Math.round(minutes * 60) }))).toEqual(expected);
  });
});

it('counts pending, confirmed and completed appointments as today’s bookings', () => {
  // Two pending and one completed make 3, with the cancelled one left out. An unknown list stays
  // undefined instead of becoming 0.
  const statuses: BusinessAppointmentStatus[] = ['PENDING', 'PENDING', 'COMPLETED', 'CANCELLED'];
  expect(countsToday(statuses.map((status) => at(0, { status })))).toBe(3);
  expect(countsToday(undefined)).toBeUndefined();
});

// The pairs sit on the limits: 299 and 300 wide differ by a column, and 1.6 is where larger text
// starts to cost one at 400.
it.each<[number, number, number]>([
  [400, 1, 2],
  [400, 1.6, 1],
  [560, 1.6, 3],
  [860, 1, 4],
  [860, 1.6, 4],
  [299, 1, 1],
  [300, 1.59, 2],
])('gives a grid %d wide at text scale %d %d columns', (width, textScale, columns) => {
  expect(chairColumns(width, textScale)).toBe(columns);
});

describe('a chair’s appointments', () => {
  const occupied = chairItem({ status: 'OCCUPIED', name: 'صندلی ۱' });
  const available = chairItem({ status: 'AVAILABLE', name: 'صندلی ۱' });

  it('finds the current appointment of an occupied chair by name, and how far it has run', () => {
    const running = calendarAppointment({
      startsAt: now.subtract({ minutes: 15 }),
      endsAt: now.add({ minutes: 15 }),
    });
    // Listed first and also started, so only the chair name rules it out.
    const elsewhere = at(-15, { chairName: 'صندلی ۲' });
    expect(currentAppointmentOf(occupied, [elsewhere, running], now)).toBe(running);
    expect(progressOf(running, now)).toBe(0.5);
    expect(currentAppointmentOf(available, [running], now)).toBeUndefined();
  });

  it('gives an available chair no next appointment for one starting exactly now', () => {
    const exactlyNow = at(0);
    const soon = at(30);
    expect(nextAppointmentOf(available, [exactlyNow], now)).toBeUndefined();
    expect(nextAppointmentOf(available, [soon, exactlyNow], now)).toBe(soon);
  });
});

// A valid time loses its leading zero and seconds; an impossible one comes back whole, with only
// its digits changed.
it.each<[string, string]>([
  ['2025-03-21T09:05:00', '۹:۰۵'],
  ['2025-13-40T25:61:00', '۲۰۲۵-۱۳-۴۰T۲۵:۶۱:۰۰'],
])('shows the wall time %s as %s', (text, shown) => {
  expect(wallTimeText(text)).toBe(shown);
});

// Leading spaces are skipped, the emoji's two UTF-16 units stay together, and a blank name counts
// as missing.
it.each<[string | undefined, string]>([
  ['  مهدی رضایی', 'م'],
  ['😀 Ali', '😀'],
  ['   ', '؟'],
  [undefined, '؟'],
])('gives %j the initial %s', (name, initial) => {
  expect(nightInitial(name)).toBe(initial);
});
