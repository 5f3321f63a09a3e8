import { ApiCodeException } from '../../shared/api_exception.ts';

/** One recurring weekly interval. */
export class WeeklyInterval {
  /** 0 Sunday, 1 Monday … 6 Saturday (screens list the week from Saturday). */
  readonly dayOfWeek: number;
  /** Minutes after local midnight of that day. */
  readonly startMinute: number;
  /** Minutes after local midnight; 1440 is the midnight that closes the day. */
  readonly endMinute: number;

  constructor(dayOfWeek: number, startMinute: number, endMinute: number) {
    this.dayOfWeek = dayOfWeek;
    this.startMinute = startMinute;
    this.endMinute = endMinute;
    Object.freeze(this);
  }

  /** A day of 0 to 6, a start of 0 to 1439, an end of 1 to 1440, the start before the end. */
  get isValid(): boolean {
    return (
      Number.isInteger(this.dayOfWeek) &&
      this.dayOfWeek >= 0 &&
      this.dayOfWeek <= 6 &&
      this.startMinute >= 0 &&
      this.startMinute <= 1439 &&
      this.endMinute >= 1 &&
      this.endMinute <= 1440 &&
      this.startMinute < this.endMinute
    );
  }

  /** By day, then start, then end. */
  compareTo(other: WeeklyInterval): number {
    return (
      this.dayOfWeek - other.dayOfWeek ||
      this.startMinute - other.startMinute ||
      this.endMinute - other.endMinute
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeeklyInterval &&
      other.dayOfWeek === this.dayOfWeek &&
      other.startMinute === this.startMinute &&
      other.endMinute === this.endMinute
    );
  }

  toString(): string {
    return `WeeklyInterval(${this.dayOfWeek}, ${this.startMinute}-${this.endMinute})`;
  }
}

/** The weekly hours of a branch or of one staff member in one branch. Its other fields arrive with the weekly schedule screen. */
export class WeeklySchedule {
  /** Always sorted by the interval order. */
  readonly intervals: readonly WeeklyInterval[];

  constructor(fields: { readonly intervals: readonly WeeklyInterval[] }) {
    this.intervals = Object.freeze([...fields.intervals].sort((a, b) => a.compareTo(b)));
    Object.freeze(this);
  }
}

/** Hours of a branch that hold on one date instead of its weekly hours. Its other fields arrive with the date-specific hours page. */
export interface BranchDateHours {
  readonly date: Temporal.PlainDate;
}

/** The date-specific hours of a branch over a range of dates. */
export interface BranchDateHoursList {
  readonly entries: readonly BranchDateHours[];
}

/** The rules of weekly hours. */
export const WeeklyScheduleRules = {
  /** Minutes of the day as HH:MM in Latin digits; 1440 gives 24:00. */
  formatClock(minutes: number): string {
    const hours = Math.trunc(minutes / 60);
    const rest = minutes - hours * 60;
    return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  },
} as const;

/** The backend of hours, staff schedules, date-specific hours and time off. Its other operations arrive with the screens that use them. */
export interface BusinessScheduleRepository {
  /** The branch's weekly hours. */
  loadBranchHours(branchId: string): Promise<WeeklySchedule>;
  /** The branch's date-specific hours from `fromDate` to `toDate`. */
  listDateHours(
    branchId: string,
    fromDate: Temporal.PlainDate,
    toDate: Temporal.PlainDate,
  ): Promise<BranchDateHoursList>;
}

/** A failure of hours, staff schedules, date-specific hours and time off: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessScheduleDataException';
}
