/*
 * Checks the one-line texts of a member's sheet: the working week, time off, services and pay
 * deal. The week is a plain function of a schedule, while the other summaries take a repository,
 * so those tests script its answers, await the text and often check the recorded calls too. The
 * echo localizations return the text's key with its arguments in parentheses, so an expected
 * string shows both which text was chosen and what was put into it. A summary that resolves to
 * undefined stands for a read that failed.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedServiceRepository } from '../../../application/business/services/business_services_testing.ts';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import {
  BusinessTimeOff,
  BusinessTimeOffList,
  WeeklyInterval,
  WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessService,
  type BusinessServiceSkill,
} from '../../../domain/business/services/business_services.ts';
import { ServiceAudience } from '../../../domain/shared/service_audience.ts';
import { echoLocalizations as texts } from '../../../test_support/test_localizations.ts';
import {
  StaffPayDeal,
  StaffPayMember,
  type StaffPayOverview,
  type StaffPayRepository,
} from '../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  BusinessStaffSheetCopy,
  dealSummary,
  servicesSummary,
  timeOffSummary,
} from './business_staff_summaries.ts';

/**
 * The fixtures below must agree with these ids: a skill counts for the member only under 'ali',
 * and the recorded calls are compared with 'b'.
 */
const scope = { branchId: 'b', staffMemberId: 'ali' };

/** A week of `days` (0 Sunday … 6 Saturday), each from 9:00 to 17:00 unless given. */
const week = (days: readonly (number | [number, number, number])[]) =>
  new WeeklySchedule({
    intervals: days.map((day) =>
      typeof day === 'number' ? new WeeklyInterval(day, 540, 1020) : new WeeklyInterval(...day),
    ),
  });

describe('BusinessStaffSheetCopy.week', () => {
  // Runs are judged by position in the Saturday-first order, not by day number. Days 6, 0, 1, 2, 3
  // take positions 0 to 4, and 5 days equal 4 - 0 + 1, so they form a run. Saturday and Thursday
  // take positions 0 and 5, a span of 6 for 2 days, so they are only counted. Sunday and Monday
  // are adjacent, but 9:00 and 10:00 starts differ, so they are counted too.
  it.each([
    ['no working day', week([]), 'staffSheetScheduleNone'],
    ['one working day', week([2]), 'staffSheetScheduleDay(weekdayTuesday,۹:۰۰ تا ۱۷:۰۰)'],
    [
      'Saturday to Wednesday with equal hours',
      week([6, 0, 1, 2, 3]),
      'staffSheetScheduleRun(weekdaySaturday,weekdayWednesday,۹:۰۰ تا ۱۷:۰۰)',
    ],
    [
      'two intervals a day over two days',
      week([
        [0, 540, 720],
        [0, 780, 1020],
        [1, 540, 720],
        [1, 780, 1020],
      ]),
      'staffSheetScheduleRun(weekdaySunday,weekdayMonday,۹:۰۰ تا ۱۲:۰۰ و ۱۳:۰۰ تا ۱۷:۰۰)',
    ],
    ['Thursday and Saturday, apart in the week', week([4, 6]), 'staffSheetScheduleDays(۲)'],
    ['two days with different hours', week([0, [1, 600, 1020]]), 'staffSheetScheduleDays(۲)'],
  ])('%s', (_, schedule, text) => {
    expect(BusinessStaffSheetCopy.week(texts, schedule)).toBe(text);
  });
});

/**
 * Both local times are midnights and the end is exclusive: from 21 March to 23 March covers two
 * days, shown as 1 to 2 Farvardin 1404. A cancelled entry differs only in having cancelledAt set.
 */
const entry = (id: string, cancelled = false) =>
  new BusinessTimeOff({
    id,
    staffMemberId: 'ali',
    type: 'VACATION',
    startsAt: Temporal.Instant.from('2025-03-21T00:00:00Z'),
    endsAt: Temporal.Instant.from('2025-03-23T00:00:00Z'),
    startsAtLocal: Temporal.PlainDateTime.from('2025-03-21T00:00'),
    endsAtLocal: Temporal.PlainDateTime.from('2025-03-23T00:00'),
    cancelledAt: cancelled ? Temporal.Instant.from('2025-03-01T00:00:00Z') : undefined,
    createdByViewer: false,
  });

describe('the time-off summary', () => {
  // The text for several entries wraps this whole line, so both cases share it. Three entries in
  // force give this line for the first and ۲ for the rest.
  const next = 'staffSheetTimeOffNext(timeOffTypeVacation,timeOffDayRange(۱,۲ فروردین ۱۴۰۴))';
  it.each([
    ['only a cancelled entry', [entry('a', true)], 'staffSheetTimeOffNone'],
    ['one entry in force', [entry('a', true), entry('b')], next],
    [
      'three entries in force',
      [entry('a'), entry('b'), entry('c')],
      `staffSheetTimeOffMore(${next},۲)`,
    ],
  ])('%s', async (_, items, text) => {
    const schedules = new ScriptedScheduleRepository().answer(
      'listTimeOff',
      new BusinessTimeOffList({ timezone: 'Asia/Tehran', items }),
    );
    await expect(timeOffSummary(texts, schedules, scope)).resolves.toBe(text);
    // One read is enough, with the branch before the member.
    expect(schedules.callsOf('listTimeOff')).toEqual([['b', 'ali']]);
  });

  it('ends without text when the list cannot be read', async () => {
    // A plain Error is used rather than a domain exception, as the summary swallows whatever is
    // thrown.
    const schedules = new ScriptedScheduleRepository().answer('listTimeOff', new Error('down'));
    await expect(timeOffSummary(texts, schedules, scope)).resolves.toBeUndefined();
  });
});

const service = (id: string, isActive = true) =>
  new BusinessService({
    id,
    branchId: 'b',
    name: id,
    durationMinutes: 30,
    bufferBeforeMinutes: 0,
    bufferAfterMinutes: 0,
    priceRials: 100_000n,
    isActive,
    audience: ServiceAudience.all,
  });

/**
 * This isActive belongs to the member's skill and is separate from the service's own flag. A
 * service is counted as offered only when both are true.
 */
const skill = (
  serviceId: string,
  staffMemberId: string,
  isActive = true,
): BusinessServiceSkill => ({
  serviceId,
  staffMemberId,
  isActive,
  priceRials: undefined,
  upcomingAppointmentCount: 0,
});

describe('the services summary', () => {
  it('counts the active services the member offers among the active ones, asked all at once', async () => {
    // The two staff answers are handed out in call order, 'cut' first and then 'beard', which
    // works because the reads are started in the order of the service list.
    const services = new ScriptedServiceRepository()
      .answer('listServices', [service('cut'), service('beard'), service('old', false)])
      .answer(
        'listServiceStaff',
        [skill('cut', 'ali'), skill('cut', 'sara')],
        [skill('beard', 'ali', false)],
      );
    // 'old' is dropped before counting, which leaves 2. Of those, 'cut' has an active skill for
    // 'ali' and 'beard' an inactive one, so the count is 1 of 2.
    await expect(servicesSummary(texts, services, scope)).resolves.toBe(
      'staffSheetServicesCount(۱,۲)',
    );
    // The inactive service must not cost a request, hence no call for 'old'.
    expect(services.callsOf('listServiceStaff')).toEqual([
      ['b', 'cut'],
      ['b', 'beard'],
    ]);
  });

  it('reads the empty text, not a count of zero, when no service is active', async () => {
    // No staff answer is scripted, because the summary returns before it asks for any service's
    // staff.
    const services = new ScriptedServiceRepository().answer('listServices', [
      service('old', false),
    ]);
    await expect(servicesSummary(texts, services, scope)).resolves.toBe('staffSheetServicesEmpty');
  });

  it('ends without text when one service’s staff cannot be read', async () => {
    // The first read succeeds and would already give a count of one. The second failure rejects
    // the combined wait, so no partial count is shown.
    const services = new ScriptedServiceRepository()
      .answer('listServices', [service('cut'), service('beard')])
      .answer('listServiceStaff', [skill('cut', 'ali')], new Error('down'));
    await expect(servicesSummary(texts, services, scope)).resolves.toBeUndefined();
  });
});

describe('the deal summary', () => {
  // Without a deal the key is left out of the constructor's argument altogether, not passed as
  // undefined.
  const member = (staffMemberId: string, deal?: StaffPayDeal) =>
    new StaffPayMember({
      staffMemberId,
      role: 'BARBER',
      isOwner: false,
      isBookable: true,
      hasPayoutAccount: false,
      ...(deal && { deal }),
    });
  /** A staff-pay repository that answers one overview, or fails. */
  const payWith = (members: readonly StaffPayMember[] | Error) => {
    // The branch id is noted before the outcome is decided, so a rejected read is recorded as
    // well.
    const asked: string[] = [];
    // Only getOverview exists here, and its reply carries only members. The casts hide that from
    // the type checker, so code that reads anything more gets undefined.
    const repository = {
      getOverview: (branchId: string) => {
        asked.push(branchId);
        return members instanceof Error
          ? Promise.reject(members)
          : Promise.resolve({ members } as unknown as StaffPayOverview);
      },
    } as unknown as StaffPayRepository;
    return { repository, asked };
  };

  it.each<[string, readonly StaffPayMember[] | Error, string | undefined]>([
    ['a member without a deal', [member('sara'), member('ali')], 'staffPayNoDeal'],
    [
      'a member on a percent deal',
      [member('ali', new StaffPayDeal('PERCENT', { percentBps: 6000 }))],
      'staffDealLinePercent(۶۰,۴۰)',
    ],
    ['a member the staff pay does not list', [member('sara')], undefined],
    ['a failed read', new Error('down'), undefined],
  ])('%s reads %s', async (_, members, text) => {
    const { repository, asked } = payWith(members);
    await expect(dealSummary(texts, repository, scope)).resolves.toBe(text);
    expect(asked).toEqual(['b']);
  });
});
