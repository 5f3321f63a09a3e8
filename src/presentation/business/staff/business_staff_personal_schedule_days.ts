import type {
  BusinessRecurringScheduleInterval,
  BusinessStaffAppointmentItem,
  BusinessStaffPersonalScheduleSnapshot,
  BusinessStaffTimeOffItem,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import {
  isMidnight,
  timeOffLastDay,
} from '../../../domain/business/schedules/business_schedules.ts';
import { salonWallClock } from '../../../domain/shared/salon_wall_clock.ts';
import {
  PersianDateFormatter,
  persianWeekdayNames,
} from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { persianList } from '../../localization/persian_list.ts';

/** Day indexes (0 Sunday … 6 Saturday) in the order the week is shown: Saturday first. */
export const scheduleWeekOrder: readonly number[] = Object.freeze([6, 0, 1, 2, 3, 4, 5]);

/** The one-letter names of the week strip's day circles, by day index. */
const dayLetters: readonly string[] = Object.freeze(['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش']);

/** The name of a day index (0 Sunday … 6 Saturday). */
export function scheduleDayName(dayIndex: number): string {
  // The weekday names run Monday first.
  return persianWeekdayNames[(dayIndex + 6) % 7]!;
}

export function scheduleDayLetter(dayIndex: number): string {
  return dayLetters[dayIndex]!;
}

/** Minutes of the day as hours and two-digit minutes in Persian digits: "۹:۳۰"; 1440 is "۲۴:۰۰". */
export function scheduleClock(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return PersianNumberFormatter.digits(`${Math.floor(minutes / 60)}:${pad(minutes % 60)}`);
}

/** The day's intervals, earliest first. */
export function dayIntervals(
  recurring: readonly BusinessRecurringScheduleInterval[],
  dayIndex: number,
): BusinessRecurringScheduleInterval[] {
  return recurring
    .filter((interval) => interval.dayOfWeek === dayIndex)
    .sort((a, b) => a.startMinute - b.startMinute);
}

/** The day's ranges as "۹:۰۰ تا ۱۳:۰۰ و ۱۴:۰۰ تا ۲۱:۰۰"; empty for a day off. */
export function dayRangesText(
  texts: QuorvelLocalizations,
  recurring: readonly BusinessRecurringScheduleInterval[],
  dayIndex: number,
): string {
  return persianList(
    dayIntervals(recurring, dayIndex).map((interval) =>
      texts.mySchedRange(scheduleClock(interval.startMinute), scheduleClock(interval.endMinute)),
    ),
  );
}

/**
 * The branch's calendar date at the snapshot's `observedAt`: the wall date of its time zone (at
 * +03:30 for Tehran), whatever zone the device is in; the device's date only for a zone the
 * platform does not know.
 */
export function scheduleToday(snapshot: BusinessStaffPersonalScheduleSnapshot): Temporal.PlainDate {
  return salonWallClock(snapshot.timezone, snapshot.observedAt).toPlainDate();
}

/** 0 Sunday … 6 Saturday. */
export function dayIndexOf(date: Temporal.PlainDate | Temporal.PlainDateTime): number {
  return date.dayOfWeek % 7;
}

/** A branch wall time "YYYY-MM-DDTHH:MM:SS"; none when it is no real time. */
export function wallTimeOf(text: string): Temporal.PlainDateTime | undefined {
  try {
    return Temporal.PlainDateTime.from(text, { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

const inForce = (entry: BusinessStaffTimeOffItem, at: Temporal.Instant) =>
  Temporal.Instant.compare(entry.startsAt, at) <= 0 &&
  Temporal.Instant.compare(entry.endsAt, at) > 0;

/** Whether leave holds at `observedAt`: time off in force that is no short own break. */
export function onLeave(snapshot: BusinessStaffPersonalScheduleSnapshot): boolean {
  return snapshot.timeOff.some(
    (entry) => !entry.isSelfServiceBlock && inForce(entry, snapshot.observedAt),
  );
}

/** The appointments whose local start falls on `today`. */
export function todaysAppointmentCount(
  snapshot: BusinessStaffPersonalScheduleSnapshot,
  today: Temporal.PlainDate,
): number {
  return snapshot.appointments.filter((appointment) => {
    const start = wallTimeOf(appointment.startsAtLocal);
    return start !== undefined && start.toPlainDate().equals(today);
  }).length;
}

/** The earliest-starting appointment that has not ended at `observedAt` (one running counts). */
export function nextAppointment(
  snapshot: BusinessStaffPersonalScheduleSnapshot,
): BusinessStaffAppointmentItem | undefined {
  let next: BusinessStaffAppointmentItem | undefined;
  for (const appointment of snapshot.appointments) {
    if (Temporal.Instant.compare(appointment.endsAt, snapshot.observedAt) <= 0) continue;
    if (next === undefined || Temporal.Instant.compare(appointment.startsAt, next.startsAt) < 0) {
      next = appointment;
    }
  }
  return next;
}

/** The status line of the today card. */
export function todayStatusText(
  texts: QuorvelLocalizations,
  snapshot: BusinessStaffPersonalScheduleSnapshot,
  today: Temporal.PlainDate,
): string {
  if (onLeave(snapshot)) return texts.mySchedTodayOnLeave;
  const hours = dayRangesText(texts, snapshot.recurring, dayIndexOf(today));
  return hours === '' ? texts.mySchedTodayOff : texts.mySchedToday(hours);
}

/** When the next appointment starts: its clock time today, else its weekday and clock time. */
export function nextAppointmentTime(
  appointment: BusinessStaffAppointmentItem,
  today: Temporal.PlainDate,
): string | undefined {
  const start = wallTimeOf(appointment.startsAtLocal);
  if (start === undefined) return undefined;
  const time = PersianDateFormatter.time(start);
  return start.toPlainDate().equals(today)
    ? time
    : `${PersianDateFormatter.weekday(start)} ${time}`;
}

/**
 * The pill of the next appointment: one under way at `observedAt` says so and when it ends; a
 * later one says when it starts. Undefined when the time it needs does not parse.
 */
export function nextAppointmentLabel(
  texts: QuorvelLocalizations,
  appointment: BusinessStaffAppointmentItem,
  observedAt: Temporal.Instant,
  today: Temporal.PlainDate,
): string | undefined {
  if (Temporal.Instant.compare(appointment.startsAt, observedAt) <= 0) {
    const end = wallTimeOf(appointment.endsAtLocal);
    return end === undefined ? undefined : texts.mySchedInProgress(PersianDateFormatter.time(end));
  }
  const time = nextAppointmentTime(appointment, today);
  return time === undefined ? undefined : texts.mySchedNext(time);
}

/** The height of the week strip's bar area, in CSS pixels. */
export const barAreaHeight = 56;
const shortestBar = 6;

/** The time axis the whole week shares: from its earliest start over its span (1 to 24 hours). */
export function weekAxis(recurring: readonly BusinessRecurringScheduleInterval[]): {
  readonly start: number;
  readonly span: number;
} {
  const start = Math.min(...recurring.map((interval) => interval.startMinute));
  const end = Math.max(...recurring.map((interval) => interval.endMinute));
  return { start, span: Math.min(1440, Math.max(60, end - start)) };
}

/** Where an interval's bar sits in the bar area, in CSS pixels. */
export function barGeometry(
  interval: BusinessRecurringScheduleInterval,
  axis: { readonly start: number; readonly span: number },
): { readonly top: number; readonly height: number } {
  const scale = barAreaHeight / axis.span;
  const height = (interval.endMinute - interval.startMinute) * scale;
  return {
    top: (interval.startMinute - axis.start) * scale,
    height: Math.min(barAreaHeight, Math.max(shortestBar, height)),
  };
}

/**
 * When a time-off entry runs, from its wall times: its last day is the day before an end at
 * midnight, a whole single day is named with the all-day word, a part of one day by its clock.
 */
export function timeOffWhenText(
  entry: BusinessStaffTimeOffItem,
  texts: QuorvelLocalizations,
): string {
  const start = wallTimeOf(entry.startsAtLocal);
  const end = wallTimeOf(entry.endsAtLocal);
  if (start === undefined || end === undefined) {
    return PersianNumberFormatter.digits(`${entry.startsAtLocal} – ${entry.endsAtLocal}`);
  }
  const firstDay = start.toPlainDate();
  const endDay = end.toPlainDate();
  const lastDay = timeOffLastDay(start, end);
  if (firstDay.equals(lastDay)) {
    if (isMidnight(start) && !firstDay.equals(endDay)) {
      return texts.timeOffSingleDay(PersianDateFormatter.dayMonth(start));
    }
    const times = `${PersianDateFormatter.time(start)} تا ${PersianDateFormatter.time(end)}`;
    return `${PersianDateFormatter.dayMonth(start)}، ${times}`;
  }
  const [from, to] = PersianDateFormatter.rangeEnds(firstDay, lastDay);
  return `${from} تا ${to}`;
}

/** The stable key of the week strip's column of a day index. */
export function scheduleDayKey(dayIndex: number): string {
  return `staff-schedule-day-${dayIndex}`;
}
