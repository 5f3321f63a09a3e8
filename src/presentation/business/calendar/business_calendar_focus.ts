/**
 * A request to show a branch and a day in the calendar. The shell puts one in the calendar's
 * focus holder; the calendar view takes it over and clears the holder.
 */
export interface BusinessCalendarFocus {
  readonly branchId: string;
  readonly date: Temporal.PlainDate;
}
