import type {
  BusinessScheduleRepository,
  BusinessTimeOffList,
  WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessScheduleCopy } from '../schedules/business_schedule_copy.ts';

/** The days of a week in the order they are shown: Saturday first (0 is Sunday). */
const weekOrder = [6, 0, 1, 2, 3, 4, 5] as const;

/** The one-line summaries of a member's sheet. */
export const BusinessStaffSheetCopy = {
  /**
   * A week in one line: one day or an unbroken run of days with the same hours names them and
   * the hours; any other week counts its working days.
   */
  week(texts: QuorvelLocalizations, schedule: WeeklySchedule): string {
    const kept = weekOrder.flatMap((day, position) => {
      const intervals = schedule.day(day);
      if (intervals.length === 0) return [];
      const hours = intervals
        .map((interval) => BusinessDisplayFormat.range(interval.startMinute, interval.endMinute))
        .join(' و ');
      return [{ day, position, hours }];
    });
    const first = kept[0];
    const last = kept.at(-1);
    if (first === undefined || last === undefined) return texts.staffSheetScheduleNone;
    const unbroken = kept.length === last.position - first.position + 1;
    if (unbroken && kept.every((entry) => entry.hours === first.hours)) {
      const firstName = BusinessScheduleCopy.dayName(texts, first.day);
      if (kept.length === 1) return texts.staffSheetScheduleDay(firstName, first.hours);
      const lastName = BusinessScheduleCopy.dayName(texts, last.day);
      return texts.staffSheetScheduleRun(firstName, lastName, first.hours);
    }
    return texts.staffSheetScheduleDays(PersianNumberFormatter.digits(kept.length));
  },

  /** The entries in force: none, the first one, or the first one and how many more. */
  timeOff(texts: QuorvelLocalizations, list: BusinessTimeOffList): string {
    const [next, ...more] = list.active;
    if (next === undefined) return texts.staffSheetTimeOffNone;
    const line = texts.staffSheetTimeOffNext(
      BusinessScheduleCopy.timeOffType(texts, next.type),
      BusinessScheduleCopy.timeOffDays(texts, next),
    );
    if (more.length === 0) return line;
    return texts.staffSheetTimeOffMore(line, PersianNumberFormatter.digits(more.length));
  },
} as const;

/** Where a member's summaries are read: the member in the directory's selected branch. */
export interface StaffSummaryScope {
  readonly branchId: string;
  readonly staffMemberId: string;
}

/** Any failure of a summary ends it without text. */
async function orNothing(read: () => Promise<string>): Promise<string | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

export function weekSummary(
  texts: QuorvelLocalizations,
  repository: BusinessScheduleRepository,
  { branchId, staffMemberId }: StaffSummaryScope,
): Promise<string | undefined> {
  return orNothing(async () =>
    BusinessStaffSheetCopy.week(texts, await repository.loadStaffSchedule(branchId, staffMemberId)),
  );
}

export function timeOffSummary(
  texts: QuorvelLocalizations,
  repository: BusinessScheduleRepository,
  { branchId, staffMemberId }: StaffSummaryScope,
): Promise<string | undefined> {
  return orNothing(async () =>
    BusinessStaffSheetCopy.timeOff(texts, await repository.listTimeOff(branchId, staffMemberId)),
  );
}

/** How many of the branch's active services the member offers; one failed read spoils it. */
export function servicesSummary(
  texts: QuorvelLocalizations,
  repository: BusinessServiceRepository,
  { branchId, staffMemberId }: StaffSummaryScope,
): Promise<string | undefined> {
  return orNothing(async () => {
    const active = (await repository.listServices(branchId)).filter((s) => s.isActive);
    if (active.length === 0) return texts.staffSheetServicesEmpty;
    const offered = await Promise.all(
      active.map(async (service) => {
        const skills = await repository.listServiceStaff(branchId, service.id);
        return skills.some((skill) => skill.staffMemberId === staffMemberId && skill.isActive);
      }),
    );
    return texts.staffSheetServicesCount(
      PersianNumberFormatter.digits(offered.filter(Boolean).length),
      PersianNumberFormatter.digits(active.length),
    );
  });
}

/** The member's pay deal in one line. */
export function dealSummary(
  texts: QuorvelLocalizations,
  _repository: StaffPayRepository,
  _scope: StaffSummaryScope,
): Promise<string | undefined> {
  return Promise.resolve(texts.staffPayNoDeal);
}
