import { iranWallTime } from '../../../../domain/shared/iran_wall_time.ts';
import { PersianDateFormatter } from '../../../localization/persian_date_formatter.ts';

/** An instant as Iran's wall clock dates it: "۲ فروردین". */
export function walletDayText(instant: Temporal.Instant): string {
  return PersianDateFormatter.dayMonth(iranWallTime(instant));
}

/** Around a user's name joined with other text, so that a Latin name keeps the line's order. */
export const isolated = (name: string) => `\u2068${name}\u2069`;
