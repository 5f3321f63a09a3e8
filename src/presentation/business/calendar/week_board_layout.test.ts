/*
 * Fixes the numbers of the week board's layout: how tall a block is, how many blocks a day column
 * draws before the rest are just counted, when names fit, how appointments fall into days, and how
 * status and source are totalled. Appointments come from `boardAppointment`, given a date and two
 * wall times, with status and source overridden where totals are tested. The expected pixels
 * follow from `weekBoardMetrics`, so a change to those metrics means working out these values
 * again.
 */
import { describe, expect, it } from 'vitest';
import type {
  BusinessAppointmentSource,
  BusinessAppointmentStatus,
} from '../../../domain/business/common/business_appointments.ts';
import { boardAppointment } from './calendar_appointments_testing.ts';
import {
  appointmentsByDay,
  weekBlockHeight,
  weekDayBlocks,
  weekShowsNames,
  weekTotals,
} from './week_board_layout.ts';

const day = '2024-03-20';

describe('week block heights', () => {
  // Ten minutes are first raised to 15, which gives 15 × 0.75 = 11.25 px, and the minimum height
  // then lifts that to 14. Thirty minutes meet no limit: 30 × 0.75 = 22.5.
  it.each([
    ['10:00', '10:10', 14],
    ['10:00', '11:00', 45],
    ['10:00', '13:00', 70],
    // Five hours count as four: still the 70-px cap, reached through 240 × 0.75 = 180.
    ['08:00', '13:00', 70],
    ['10:00', '10:30', 22.5],
  ])('%s–%s is %f px', (from, to, height) => {
    expect(weekBlockHeight(boardAppointment(day, from, to))).toBe(height);
  });

  it('twelve one-hour appointments draw five blocks and leave seven', () => {
    const list = Array.from({ length: 12 }, (_, i) =>
      boardAppointment(
        day,
        `${String(8 + i).padStart(2, '0')}:00`,
        `${String(9 + i).padStart(2, '0')}:00`,
      ),
    );
    // Each block takes 45 + 3 = 48 px: five use 240, and a sixth would reach 288, past the budget
    // of 274.
    expect(weekDayBlocks(list)).toEqual({ heights: [45, 45, 45, 45, 45], hidden: 7 });
  });

  it('the last appointment is drawn when every earlier one was, past the budget', () => {
    // Three of 70 + 3 use 219 px; a fourth of 70 reaches 292 > 274 yet is the last one.
    const list = ['08', '12', '16', '20'].map((h) =>
      boardAppointment(day, `${h}:00`, `${h}:00`.replace(/^\d\d/, String(Number(h) + 3))),
    );
    expect(weekDayBlocks(list)).toEqual({ heights: [70, 70, 70, 70], hidden: 0 });
    const five = [...list, boardAppointment(day, '23:00', '23:30')];
    // With a fifth appointment behind it the 20:00 block is no longer the last, so the 292 px it
    // would reach end the drawing and two stay hidden.
    expect(weekDayBlocks(five)).toEqual({ heights: [70, 70, 70], hidden: 2 });
  });

  // A day is (width − 24) / 7 wide: 700 gives about 96.6, over the threshold of 96, and 690 gives
  // about 95.1, under it.
  it.each([
    [700, true],
    [690, false],
  ])('names are written on a %i-px board: %s', (width, shown) => {
    expect(weekShowsNames(width)).toBe(shown);
  });
});

describe('appointmentsByDay', () => {
  it('groups by the local date and sorts each day by start text', () => {
    const late = boardAppointment('2024-03-21', '18:00', '19:00');
    const early = boardAppointment('2024-03-21', '09:00', '10:00');
    const other = boardAppointment('2024-03-22', '09:00', '10:00');
    // The later start is passed first, so the order within the day must come from the sort.
    const days = appointmentsByDay([late, other, early]);
    expect([...days.keys()]).toEqual(['2024-03-21', '2024-03-22']);
    expect(days.get('2024-03-21')).toEqual([early, late]);
  });
});

describe('weekTotals', () => {
  const of = (status: BusinessAppointmentStatus, source: BusinessAppointmentSource | undefined) =>
    boardAppointment(day, '10:00', '11:00', { status, source });

  // No case adds to two totals: a pending walk-in counts as pending alone, and a no-show counts
  // just when it walked in.
  it.each([
    ['CANCELLED', 'WALK_IN', { confirmed: 0, pending: 0, walkIns: 0 }],
    ['COMPLETED', 'WALK_IN', { confirmed: 0, pending: 0, walkIns: 1 }],
    ['NO_SHOW', 'WALK_IN', { confirmed: 0, pending: 0, walkIns: 1 }],
    ['CONFIRMED', 'WALK_IN', { confirmed: 0, pending: 0, walkIns: 1 }],
    ['PENDING', 'WALK_IN', { confirmed: 0, pending: 1, walkIns: 0 }],
    ['COMPLETED', 'PHONE', { confirmed: 1, pending: 0, walkIns: 0 }],
    ['CONFIRMED', undefined, { confirmed: 1, pending: 0, walkIns: 0 }],
    ['PENDING', 'APP', { confirmed: 0, pending: 1, walkIns: 0 }],
    ['CANCELLED', 'APP', { confirmed: 0, pending: 0, walkIns: 0 }],
    ['NO_SHOW', 'PHONE', { confirmed: 0, pending: 0, walkIns: 0 }],
  ] as const)('%s from %s counts as %o', (status, source, totals) => {
    expect(weekTotals([of(status, source)])).toEqual(totals);
  });

  it('adds up over the week', () => {
    const list = [
      of('CONFIRMED', 'APP'),
      of('PENDING', 'APP'),
      of('CONFIRMED', 'WALK_IN'),
      of('COMPLETED', 'PHONE'),
    ];
    expect(weekTotals(list)).toEqual({ confirmed: 2, pending: 1, walkIns: 1 });
  });
});
