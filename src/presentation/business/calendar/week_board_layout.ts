import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { minutesOf } from './day_board_layout.ts';

/** Sizes of the week board, in CSS pixels. */
export const weekBoardMetrics = {
  /** The six gaps between the seven day columns. */
  gapsWidth: 24,
  /** Names are written on the blocks from this day width on. */
  namesFromDayWidth: 96,
  bodyHeight: 300,
  /** What the blocks of a day may take of the body before the rest become "+N". */
  blockBudget: 274,
  blockGap: 3,
  minBlockHeight: 14,
  maxBlockHeight: 70,
  /** A block carries its customer's name from this height on. */
  namedBlockHeight: 18,
  pxPerMinute: 0.75,
} as const;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The width of one day column of a board `width` wide. */
export function weekDayWidth(width: number): number {
  return (width - weekBoardMetrics.gapsWidth) / 7;
}

export function weekShowsNames(width: number): boolean {
  return weekDayWidth(width) >= weekBoardMetrics.namesFromDayWidth;
}

/** A block's height: the wall-clock duration held to 15 minutes … 4 hours, at ¾ px a minute, held to 14 … 70. */
export function weekBlockHeight(
  appointment: Pick<BusinessCalendarAppointment, 'startsAtLocal' | 'endsAtLocal'>,
): number {
  const m = weekBoardMetrics;
  const minutes = clamp(
    minutesOf(appointment.endsAtLocal) - minutesOf(appointment.startsAtLocal),
    15,
    240,
  );
  return clamp(minutes * m.pxPerMinute, m.minBlockHeight, m.maxBlockHeight);
}

/**
 * What a day column draws of its appointments (in their order): the heights of the blocks drawn
 * and how many are left for the "+N" label. Blocks stop once the next would pass the budget,
 * except that the day's last appointment is drawn whenever every earlier one was.
 */
export function weekDayBlocks(
  appointments: readonly Pick<BusinessCalendarAppointment, 'startsAtLocal' | 'endsAtLocal'>[],
): { readonly heights: readonly number[]; readonly hidden: number } {
  const { blockBudget, blockGap } = weekBoardMetrics;
  const heights: number[] = [];
  let used = 0;
  for (const [index, appointment] of appointments.entries()) {
    const height = weekBlockHeight(appointment);
    if (used + height + blockGap > blockBudget && index < appointments.length - 1) break;
    heights.push(height);
    used += height + blockGap;
  }
  return { heights, hidden: appointments.length - heights.length };
}

/** The seven days of the week that starts on `weekStart`, by calendar arithmetic. */
export function weekDays(weekStart: Temporal.PlainDate): Temporal.PlainDate[] {
  return Array.from({ length: 7 }, (_, i) => weekStart.add({ days: i }));
}

/** The appointments by their branch-local day "YYYY-MM-DD", each day's sorted by start text. */
export function appointmentsByDay<T extends Pick<BusinessCalendarAppointment, 'startsAtLocal'>>(
  appointments: readonly T[],
): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const appointment of appointments) {
    const day = appointment.startsAtLocal.slice(0, 10);
    const list = days.get(day);
    if (list) list.push(appointment);
    else days.set(day, [appointment]);
  }
  for (const list of days.values()) list.sort(byStartText);
  return days;
}

/** Ascending by `startsAtLocal` compared as text. */
export function byStartText(
  a: Pick<BusinessCalendarAppointment, 'startsAtLocal'>,
  b: Pick<BusinessCalendarAppointment, 'startsAtLocal'>,
): number {
  return a.startsAtLocal < b.startsAtLocal ? -1 : a.startsAtLocal > b.startsAtLocal ? 1 : 0;
}

export interface WeekTotals {
  /** Confirmed or completed bookings that are not walk-ins. */
  readonly confirmed: number;
  readonly pending: number;
  /** Walk-ins that took or take place: neither cancelled nor pending. */
  readonly walkIns: number;
}

export function weekTotals(
  appointments: readonly Pick<BusinessCalendarAppointment, 'status' | 'source'>[],
): WeekTotals {
  let confirmed = 0;
  let pending = 0;
  let walkIns = 0;
  for (const { status, source } of appointments) {
    const walkIn = source === 'WALK_IN';
    if ((status === 'CONFIRMED' || status === 'COMPLETED') && !walkIn) confirmed++;
    if (status === 'PENDING') pending++;
    if (walkIn && status !== 'CANCELLED' && status !== 'PENDING') walkIns++;
  }
  return { confirmed, pending, walkIns };
}
