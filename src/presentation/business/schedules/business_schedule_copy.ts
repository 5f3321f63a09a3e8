import { WeeklyScheduleRules } from '../../../domain/business/schedules/business_schedules.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';

/** The texts the schedule screens share. */
export const BusinessScheduleCopy = {
  /** The weekday's name for a day of the week, 0 Sunday to 6 Saturday; any other number is Friday. */
  dayName(texts: QuorvelLocalizations, dayOfWeek: number): string {
    switch (dayOfWeek) {
      case 0:
        return texts.weekdaySunday;
      case 1:
        return texts.weekdayMonday;
      case 2:
        return texts.weekdayTuesday;
      case 3:
        return texts.weekdayWednesday;
      case 4:
        return texts.weekdayThursday;
      case 6:
        return texts.weekdaySaturday;
      default:
        return texts.weekdayFriday;
    }
  },

  /** A minute of the day as two-digit hours and minutes in Persian digits: ۰۹:۳۰. */
  clock(minutes: number): string {
    return PersianNumberFormatter.digits(WeeklyScheduleRules.formatClock(minutes));
  },
} as const;
