import {
  ApiAccessDeniedException,
  ApiAuthenticationException,
  ApiCodeException,
} from '../../shared/api_exception.ts';

/** A branch the viewer may choose. The reply's role there is checked and not kept. */
export interface BusinessStaffScheduleBranch {
  readonly id: string;
  readonly businessName: string;
  readonly branchName: string;
}

/** A person the viewer may choose at the selected branch; never an owner. */
export interface BusinessStaffSchedulePerson {
  readonly id: string;
  readonly displayName: string;
  /** "MANAGER", "RECEPTIONIST" or "BARBER". */
  readonly role: string;
}

/** One interval of the person's week, in the branch's wall minutes. */
export interface BusinessRecurringScheduleInterval {
  /** 0 Sunday … 6 Saturday. */
  readonly dayOfWeek: number;
  /** 0 to 1439. */
  readonly startMinute: number;
  /** After the start, up to 1440. */
  readonly endMinute: number;
}

/** The longest break or block a barber or receptionist may add and remove themselves. */
export const selfServiceBlockLongestMs = 12 * 60 * 60 * 1000;

/** One entry of the person's time off. */
export interface BusinessStaffTimeOffItem {
  readonly id: string | undefined;
  /** "VACATION", "SICK_LEAVE", "BREAK", "BLOCKED" or another word of the backend's. */
  readonly type: string;
  readonly startsAt: Temporal.Instant;
  readonly endsAt: Temporal.Instant;
  /** The branch's wall times, "YYYY-MM-DDTHH:MM:SS", as sent. */
  readonly startsAtLocal: string;
  readonly endsAtLocal: string;
  readonly note: string | undefined;
  /** A short break or block of the person's own: it has an id, and lasts at most 12 hours. */
  readonly isSelfServiceBlock: boolean;
}

/** A time-off entry, with whether it is a self-service block worked out from its fields. */
export function businessStaffTimeOffItem(
  fields: Omit<BusinessStaffTimeOffItem, 'isSelfServiceBlock'>,
): BusinessStaffTimeOffItem {
  const lengthMs = fields.endsAt.epochMilliseconds - fields.startsAt.epochMilliseconds;
  return Object.freeze({
    ...fields,
    isSelfServiceBlock:
      fields.id !== undefined &&
      (fields.type === 'BREAK' || fields.type === 'BLOCKED') &&
      lengthMs <= selfServiceBlockLongestMs,
  });
}

/** One of the person's coming appointments. */
export interface BusinessStaffAppointmentItem {
  readonly serviceName: string;
  /** "PENDING" or "CONFIRMED". */
  readonly status: string;
  readonly startsAt: Temporal.Instant;
  readonly endsAt: Temporal.Instant;
  /** The branch's wall times, "YYYY-MM-DDTHH:MM:SS", as sent. */
  readonly startsAtLocal: string;
  readonly endsAtLocal: string;
}

/** One person's week at one branch, as the backend worked it out at `observedAt`. */
export interface BusinessStaffPersonalScheduleSnapshot {
  /** The branch whose schedule this is. */
  readonly selectedBranchId: string;
  /** The person whose schedule this is. */
  readonly selectedStaffMemberId: string;
  /** The branch's time-zone name, as sent. */
  readonly timezone: string;
  /** The backend's present moment; today, leave in force and the next appointment count from it. */
  readonly observedAt: Temporal.Instant;
  /** The viewer's role at the branch: "OWNER", "MANAGER", "RECEPTIONIST" or "BARBER". */
  readonly role: string;
  readonly branches: readonly BusinessStaffScheduleBranch[];
  readonly staff: readonly BusinessStaffSchedulePerson[];
  readonly recurring: readonly BusinessRecurringScheduleInterval[];
  readonly timeOff: readonly BusinessStaffTimeOffItem[];
  readonly appointments: readonly BusinessStaffAppointmentItem[];
}

/** The backend of the personal schedule of a staff member. */
export interface BusinessStaffPersonalScheduleRepository {
  /** The schedule of `staffMemberId` (else the backend's choice) in `branchId` (else the backend's choice). */
  load(options?: {
    readonly branchId?: string | undefined;
    readonly staffMemberId?: string | undefined;
  }): Promise<BusinessStaffPersonalScheduleSnapshot>;
}

/**
 * A failure of the personal schedule: "API_BASE_URL_INVALID", "ID_INVALID",
 * "NETWORK_UNAVAILABLE", "SCHEDULE_FAILED" or "RESPONSE_INVALID".
 */
export class BusinessStaffScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessStaffScheduleDataException';
}

/** The session is no longer accepted (401). */
export class BusinessStaffScheduleAuthenticationException extends ApiAuthenticationException.named(
  'BusinessStaffScheduleAuthenticationException',
) {}

/** The viewer may not see this schedule (403). */
export class BusinessStaffScheduleAccessDeniedException extends ApiAccessDeniedException.named(
  'BusinessStaffScheduleAccessDeniedException',
) {}
