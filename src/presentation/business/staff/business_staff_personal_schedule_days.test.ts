/*
 * Checks the pure functions that turn a personal schedule snapshot into leave state, next
 * appointment, branch date, bar positions and Persian texts. Fixtures build the snapshots,
 * appointments and time off, and each case fixes its own moment or shares the observed one, so the
 * device's clock and zone play no part. Most texts are read through an echo of the message keys;
 * the appointment labels use the real wording.
 */
import { describe, expect, it } from 'vitest';
import { echoLocalizations as texts } from '../../../test_support/test_localizations.ts';
import {
  scheduleAppointment,
  scheduleSnapshot,
  scheduleTimeOff,
} from '../../../application/business/staff/business_staff_personal_schedule_testing.ts';
import { realLocalizations } from '../../../test_support/test_localizations.ts';
import {
  barGeometry,
  dayIndexOf,
  nextAppointment,
  nextAppointmentLabel,
  nextAppointmentTime,
  onLeave,
  scheduleClock,
  scheduleDayName,
  scheduleToday,
  timeOffWhenText,
  todaysAppointmentCount,
  weekAxis,
} from './business_staff_personal_schedule_days.ts';

// Observed at 10:00 in Tehran on Saturday 22 March 2025 (2 Farvardin).
const observed = scheduleSnapshot();

// Leave is a half-open span: a start equal to the observed 10:00 counts, an end equal to it does
// not.
describe('leave in force at the observed moment', () => {
  // The 30-minute break contains 10:00 yet gives false because onLeave skips entries marked
  // isSelfServiceBlock; the 13-hour block carries no such mark and counts as leave.
  it.each([
    [
      'a vacation in force',
      scheduleTimeOff({ type: 'VACATION', from: '2025-03-20T00:00:00', to: '2025-03-25T00:00:00' }),
      true,
    ],
    [
      'an own break in force',
      scheduleTimeOff({ from: '2025-03-22T09:45:00', to: '2025-03-22T10:15:00' }),
      false,
    ],
    [
      'a block of 13 hours in force',
      scheduleTimeOff({ type: 'BLOCKED', from: '2025-03-22T06:00:00', to: '2025-03-22T19:00:00' }),
      true,
    ],
    [
      'a vacation from the observed moment on',
      scheduleTimeOff({ type: 'VACATION', from: '2025-03-22T10:00:00', to: '2025-03-23T00:00:00' }),
      true,
    ],
    [
      'a sick leave that ended at the observed moment',
      scheduleTimeOff({
        type: 'SICK_LEAVE',
        from: '2025-03-21T00:00:00',
        to: '2025-03-22T10:00:00',
      }),
      false,
    ],
  ])('%s: %s', (_, entry, expected) => {
    expect(onLeave(scheduleSnapshot({ timeOff: [entry] }))).toBe(expected);
  });
});

// Four appointments around the observed 10:00, shared by the cases below: one over, one running,
// one later the same day and one two days on.
describe('the next appointment and today’s count', () => {
  const ended = scheduleAppointment({
    from: '2025-03-22T09:00:00',
    to: '2025-03-22T09:30:00',
    serviceName: 'ended',
  });
  // Started at 09:45 and ends at 10:30, so it spans the observed moment and its start has already
  // passed.
  const running = scheduleAppointment({
    from: '2025-03-22T09:45:00',
    to: '2025-03-22T10:30:00',
    serviceName: 'running',
  });
  const later = scheduleAppointment({
    from: '2025-03-22T14:00:00',
    to: '2025-03-22T14:30:00',
    serviceName: 'later',
  });
  const monday = scheduleAppointment({
    from: '2025-03-24T11:00:00',
    to: '2025-03-24T11:45:00',
    serviceName: 'monday',
  });

  // The list is passed out of time order, so taking the first entry that has not ended would give
  // monday; the comparison of starts has to find running.
  it('is the one in progress, not the one that ended, whatever the order of the reply', () => {
    // Three of the four start on 22 March, so the count is 3 although nextAppointment skips the
    // ended one.
    const snapshot = scheduleSnapshot({ appointments: [monday, later, ended, running] });
    expect(nextAppointment(snapshot)?.serviceName).toBe('running');
    expect(nextAppointment(scheduleSnapshot({ appointments: [ended] }))).toBeUndefined();
    // The ended one still counts for today.
    expect(todaysAppointmentCount(snapshot, scheduleToday(snapshot))).toBe(3);
  });

  it('starts at a clock time today, and on another day with its weekday', () => {
    // The date comes from the snapshot rather than the device, so the weekday prefix depends on
    // the branch's day.
    const today = scheduleToday(observed);
    expect(nextAppointmentTime(later, today)).toBe('۱۴:۰۰');
    expect(nextAppointmentTime(monday, today)).toBe('دوشنبه ۱۱:۰۰');
  });

  // The label switches on the start: at or before the observed moment it gives the end time, after
  // it the start time. The 10:00 start pins the equal case to the first branch.
  it.each([
    // One under way is not late: it is named as such, with its end.
    ['under way', running, 'نوبت در حال انجام تا ۱۰:۳۰'],
    [
      'starting at the observed moment',
      scheduleAppointment({ from: '2025-03-22T10:00:00', to: '2025-03-22T10:20:00' }),
      'نوبت در حال انجام تا ۱۰:۲۰',
    ],
    ['later today', later, 'نوبت بعدی ۱۴:۰۰'],
    ['on another day', monday, 'نوبت بعدی دوشنبه ۱۱:۰۰'],
  ])('labels the next appointment %s', (_, appointment, label) => {
    // The expected labels are the real Persian sentences, which the echoed keys used elsewhere
    // would not produce.
    const texts = realLocalizations();
    expect(
      nextAppointmentLabel(texts, appointment, observed.observedAt, scheduleToday(observed)),
    ).toBe(label);
  });
});

describe('today of the branch', () => {
  // Each instant lies close to a local midnight. 20:30Z is exactly 00:00 on the 23rd in Tehran
  // (+03:30) and 00:30 in Dubai (+04:00), 19:30Z is still 23:30 on the 22nd in Dubai, and 02:00Z
  // on the 23rd is 22:00 on the 22nd in New York (-04:00).
  it.each([
    ['Asia/Tehran', '2025-03-22T20:30:00Z', '2025-03-23'],
    ['Asia/Dubai', '2025-03-22T20:30:00Z', '2025-03-23'],
    ['Asia/Dubai', '2025-03-22T19:30:00Z', '2025-03-22'],
    ['America/New_York', '2025-03-23T02:00:00Z', '2025-03-22'],
  ])('in %s at %s is %s, whatever the device’s zone', (timezone, at, date) => {
    const snapshot = scheduleSnapshot({ timezone, observedAt: Temporal.Instant.from(at) });
    expect(scheduleToday(snapshot).toString()).toBe(date);
  });

  it('numbers the days from Sunday and names them', () => {
    // Temporal numbers Saturday 6 and Sunday 7; the remainder by 7 keeps 6 and turns 7 into 0.
    expect(dayIndexOf(Temporal.PlainDate.from('2025-03-22'))).toBe(6);
    expect(dayIndexOf(Temporal.PlainDate.from('2025-03-23'))).toBe(0);
    expect([6, 0, 2, 4, 5].map(scheduleDayName)).toEqual([
      'شنبه',
      'یکشنبه',
      'سه\u200cشنبه',
      'پنج\u200cشنبه',
      'جمعه',
    ]);
  });
});

describe('the week strip’s axis', () => {
  // Each row gives the week's intervals, the one measured, then its top and height in the 56-pixel
  // area. A 30-minute week is stretched to 60, so the bar fills half, 28. Over 900 minutes, 600
  // sits 300 after the start, at 300 × 56 / 900 ≈ 18.67, and 5 minutes would be about 0.3 pixels,
  // so the minimum of 6 applies.
  it.each([
    ['600–630 alone, on a span clamped to an hour', [[600, 630]], [600, 630], 0, 28],
    [
      '5 minutes within 900',
      [
        [300, 1200],
        [600, 605],
      ],
      [600, 605],
      18.666666666666668,
      6,
    ],
    ['the whole day', [[0, 1440]], [0, 1440], 0, 56],
  ])('%s', (_, week, [start, end], top, height) => {
    const recurring = week.map(([startMinute, endMinute]) => ({
      dayOfWeek: 1,
      startMinute: startMinute!,
      endMinute: endMinute!,
    }));
    const interval = { dayOfWeek: 1, startMinute: start!, endMinute: end! };
    // toEqual compares the numbers exactly, so regrouping the arithmetic in barGeometry can fail a
    // case by its last digit.
    expect(barGeometry(interval, weekAxis(recurring))).toEqual({ top, height });
  });
});

describe('texts', () => {
  it('writes clock times without a zero-filled hour, 1440 as 24:00', () => {
    expect([0, 570, 1440].map(scheduleClock)).toEqual(['۰:۰۰', '۹:۳۰', '۲۴:۰۰']);
  });

  // A midnight end belongs to the day before: 22 March 00:00 to 25 March 00:00 reads as 2 to 4
  // Farvardin. If one day remains, a midnight start makes it a whole day, while a 22:00 start
  // keeps the clock times and shows the end as 0:00. Month 13 does not parse, so both raw strings
  // are shown in Persian digits.
  it.each([
    ['one day', '2025-03-22T13:00:00', '2025-03-22T13:30:00', '۲ فروردین، ۱۳:۰۰ تا ۱۳:۳۰'],
    [
      'several whole days, the last before the midnight end',
      '2025-03-22T00:00:00',
      '2025-03-25T00:00:00',
      '۲ تا ۴ فروردین',
    ],
    [
      'whole days across a month',
      '2025-03-19T00:00:00',
      '2025-03-23T00:00:00',
      '۲۹ اسفند تا ۲ فروردین',
    ],
    ['one whole day', '2025-03-22T00:00:00', '2025-03-23T00:00:00', 'timeOffSingleDay(۲ فروردین)'],
    ['days from a clock time', '2025-03-22T14:00:00', '2025-03-24T10:00:00', '۲ تا ۴ فروردین'],
    [
      'a part of one day up to midnight',
      '2025-03-22T22:00:00',
      '2025-03-23T00:00:00',
      '۲ فروردین، ۲۲:۰۰ تا ۰:۰۰',
    ],
    [
      'an unreadable time',
      '2025-13-22T00:00:00',
      '2025-03-25T00:00:00',
      '۲۰۲۵-۱۳-۲۲T۰۰:۰۰:۰۰ – ۲۰۲۵-۰۳-۲۵T۰۰:۰۰:۰۰',
    ],
  ])('tells when time off of %s runs', (_, from, to, text) => {
    // The local strings follow the spread so that they replace the fixture's valid ones;
    // timeOffWhenText reads no other time fields.
    const entry = {
      ...scheduleTimeOff({ from: '2025-03-22T13:00:00', to: '2025-03-22T13:30:00' }),
      startsAtLocal: from,
      endsAtLocal: to,
    };
    expect(timeOffWhenText(entry, texts)).toBe(text);
  });
});
