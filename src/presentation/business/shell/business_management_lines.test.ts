/*
 * Pins the texts of the management hub's summary lines, together with the day names and clock
 * times they are built from. The localizations used here answer with the message key and its
 * arguments, so an expected value such as mgmtHours(۲) shows both which message was chosen and
 * what was passed to it.
 */
import { describe, expect, it } from 'vitest';
import { WeeklyInterval } from '../../../domain/business/schedules/business_schedules.ts';
import { echoLocalizations as texts } from '../../../test_support/test_localizations.ts';
import { BusinessScheduleCopy } from '../schedules/business_schedule_copy.ts';
import {
  managementDuration,
  managementHour,
  managementHoursLine,
  managementPolicyLine,
  managementSummaryLines,
} from './business_management_lines.ts';

/**
 * Gives each listed day one interval with the same start and end, in minutes from midnight. Day 0
 * is Sunday and 6 is Saturday.
 */
const week = (days: readonly number[], start: number, end: number) =>
  days.map((day) => new WeeklyInterval(day, start, end));

describe('managementHoursLine', () => {
  // A day range needs neighbouring days in a week that starts on Saturday. Thursday and Saturday
  // sit at positions 5 and 0, a span of 6 for 2 open days, so only the count is shown. Two
  // intervals on Monday still count as one open day, hence ۳ for four intervals.
  it.each<[string, readonly WeeklyInterval[], string]>([
    [
      'Saturday to Thursday, 09:00–21:00',
      week([6, 0, 1, 2, 3, 4], 540, 1260),
      'mgmtHoursSummary(mgmtDayRange(weekdaySaturday,weekdayThursday),۹,۲۱)',
    ],
    [
      'two intervals on one day',
      [...week([6, 0, 1], 540, 1260), new WeeklyInterval(1, 1290, 1380)],
      'mgmtHoursOpenDays(۳)',
    ],
    [
      'one day ending at another time',
      [...week([6, 0], 540, 1260), new WeeklyInterval(1, 540, 1200)],
      'mgmtHoursOpenDays(۳)',
    ],
    ['Thursday and Saturday only', week([4, 6], 540, 1260), 'mgmtHoursOpenDays(۲)'],
    ['one day, 10:30–18:00', week([2], 630, 1080), 'mgmtHoursSummary(weekdayTuesday,۱۰:۳۰,۱۸)'],
    ['Friday alone closes the week', week([5], 540, 780), 'mgmtHoursSummary(weekdayFriday,۹,۱۳)'],
    ['no intervals', [], 'mgmtHoursNone'],
  ])('%s', (_case, intervals, line) => {
    expect(managementHoursLine(texts, intervals)).toBe(line);
  });
});

describe('short hours and durations', () => {
  // Whole hours lose their minutes, and the end of the day reads as 24 instead of wrapping to 0.
  it.each([
    [540, '۹'],
    [1440, '۲۴'],
    [570, '۹:۳۰'],
    [1230, '۲۰:۳۰'],
    [30, '۰:۳۰'],
  ])('the hour of minute %i is %s', (minute, text) => {
    expect(managementHour(minute)).toBe(text);
  });

  // The largest unit that divides evenly wins: 1500 is not a multiple of 1440 but is 25 whole
  // hours, while 90 stays in minutes.
  it.each([
    [30, 'mgmtMinutes(۳۰)'],
    [90, 'mgmtMinutes(۹۰)'],
    [120, 'mgmtHours(۲)'],
    [1500, 'mgmtHours(۲۵)'],
    [2880, 'mgmtDays(۲)'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(managementDuration(texts, minutes)).toBe(text);
  });
});

describe('managementPolicyLine', () => {
  // A negative cut-off reads the same as zero; only a positive one is spelled out as a duration.
  it.each<[number, boolean, string]>([
    [0, true, 'mgmtPolicyCancelAnytime، mgmtPolicyConfirm'],
    [-5, false, 'mgmtPolicyCancelAnytime، mgmtPolicyInstant'],
    [120, false, 'mgmtPolicyCancel(mgmtHours(۲))، mgmtPolicyInstant'],
  ])('cut-off %i, confirmation %s', (cancellationCutoffMins, requiresConfirmation, line) => {
    expect(managementPolicyLine(texts, { cancellationCutoffMins, requiresConfirmation })).toBe(
      line,
    );
  });
});

describe('summary lines', () => {
  it('zero services and zero chairs have their own lines; an empty summary has none', () => {
    // Zero is a known value and gets its own text, unlike a missing count, which yields no line.
    const lines = managementSummaryLines(texts, {
      activeServiceCount: 0,
      activeChairCount: 0,
      chairCount: 0,
      upcomingDateHoursCount: 3,
    });
    expect(lines).toMatchObject({
      services: 'mgmtServicesNone',
      chairs: 'mgmtChairsNone',
      dateHours: 'mgmtSpecialDates(۳)',
      bookingRules: undefined,
    });
    expect(managementSummaryLines(texts, {})).toEqual({
      services: undefined,
      chairs: undefined,
      bookingRules: undefined,
      branchHours: undefined,
      dateHours: undefined,
      staff: undefined,
    });
    // The active count is the first argument and the total the second.
    expect(managementSummaryLines(texts, { activeChairCount: 2, chairCount: 3 }).chairs).toBe(
      'mgmtChairsActive(۲,۳)',
    );
  });
});

describe('BusinessScheduleCopy', () => {
  // 7 and -1 lie outside the week and still get Friday's name, so such a number gives a label and
  // not an error.
  it.each([
    [5, 'weekdayFriday'],
    [7, 'weekdayFriday'],
    [-1, 'weekdayFriday'],
    [6, 'weekdaySaturday'],
    [0, 'weekdaySunday'],
  ])('day %i is named %s', (day, name) => {
    expect(BusinessScheduleCopy.dayName(texts, day)).toBe(name);
  });

  // Unlike the short hour, the clock keeps the minutes of a whole hour: 1440 is ۲۴:۰۰ here and ۲۴
  // there.
  it.each([
    [1440, '۲۴:۰۰'],
    [570, '۹:۳۰'],
    [0, '۰:۰۰'],
  ])('clock(%i) is %s', (minutes, text) => {
    expect(BusinessScheduleCopy.clock(minutes)).toBe(text);
  });
});
