import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import type {
  AffectedAppointment,
  ScheduleChangeSettlement,
} from '../common/schedule_change_impact.ts';
import type { BusinessStaffBranch } from '../common/business_staff_directory.ts';
import type {
  BranchDateHours,
  BranchDateHoursInput,
  BranchDateHoursList,
} from './business_date_hours.ts';
import type { BusinessTimeOffInput, BusinessTimeOffList } from './business_time_off.ts';
import type { WeeklyInterval, WeeklySchedule } from './business_weekly_hours.ts';

// Weekly hours, time off, date-specific hours and the branch clock each have a file of their own;
// this module is where the schedule area's model is read from.
export * from './business_branch_clock.ts';
export * from './business_date_hours.ts';
export * from './business_time_off.ts';
export * from './business_weekly_hours.ts';

/** The three schedule rights of the user in one branch. */
export class BusinessSchedulePermissions {
  /** Edit branch hours, staff schedules and date-specific hours. */
  readonly canManageSchedules: boolean;
  readonly canManageTimeOff: boolean;
  readonly canRecordAbsence: boolean;

  constructor(fields: {
    readonly canManageSchedules: boolean;
    readonly canManageTimeOff: boolean;
    readonly canRecordAbsence: boolean;
  }) {
    this.canManageSchedules = fields.canManageSchedules;
    this.canManageTimeOff = fields.canManageTimeOff;
    this.canRecordAbsence = fields.canRecordAbsence;
    Object.freeze(this);
  }

  /** The rights the branch grants; none at all without a branch. */
  static forBranch(branch: BusinessStaffBranch | undefined): BusinessSchedulePermissions {
    return new BusinessSchedulePermissions({
      canManageSchedules: branch?.can('MANAGE_SCHEDULES') ?? false,
      canManageTimeOff: branch?.can('MANAGE_TIME_OFF') ?? false,
      canRecordAbsence: branch?.can('RECORD_STAFF_ABSENCE') ?? false,
    });
  }
}

const scheduleFailureMembers = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  unavailable: 'unavailable',
  network: 'network',
  invalidResponse: 'invalidResponse',
} as const;

/**
 * Why a schedule operation failed: 400 (or input refused here), 401, 403, 404 (or an id that is
 * no version-4 UUID), 409, any other status, no answer, a reply of the wrong shape.
 */
export type BusinessScheduleFailure =
  (typeof scheduleFailureMembers)[keyof typeof scheduleFailureMembers];

export const BusinessScheduleFailure = {
  ...scheduleFailureMembers,
  values: Object.values(scheduleFailureMembers) as readonly BusinessScheduleFailure[],
} as const;

const scheduleRejectionMembers = {
  affectsAppointments: 'affectsAppointments',
  branchHoursExcludeStaff: 'branchHoursExcludeStaff',
  staffOutsideBranchHours: 'staffOutsideBranchHours',
  timeOffInvalid: 'timeOffInvalid',
  timeOffOverlap: 'timeOffOverlap',
  timeOffOverlapsAppointments: 'timeOffOverlapsAppointments',
  dateHoursInvalid: 'dateHoursInvalid',
  timeOffBranchesChanged: 'timeOffBranchesChanged',
} as const;

/** What the backend said it refused, where it said so. */
export type BusinessScheduleRejection =
  (typeof scheduleRejectionMembers)[keyof typeof scheduleRejectionMembers];

const rejectionOfCode: Readonly<Record<string, BusinessScheduleRejection>> = {
  BRANCH_HOURS_INVALID: 'branchHoursExcludeStaff',
  STAFF_SCHEDULE_INVALID: 'staffOutsideBranchHours',
  TIME_OFF_INVALID: 'timeOffInvalid',
  TIME_OFF_CONFLICT: 'timeOffOverlap',
  TIME_OFF_APPOINTMENT_CONFLICT: 'timeOffOverlapsAppointments',
  DATE_HOURS_INVALID: 'dateHoursInvalid',
  TIME_OFF_BRANCHES_CHANGED: 'timeOffBranchesChanged',
};

export const BusinessScheduleRejection = {
  ...scheduleRejectionMembers,
  values: Object.values(scheduleRejectionMembers) as readonly BusinessScheduleRejection[],
  /** The rejection of an error body's "code"; `undefined` for any other code or none. */
  fromCode(code: string | undefined): BusinessScheduleRejection | undefined {
    return code !== undefined && Object.hasOwn(rejectionOfCode, code)
      ? rejectionOfCode[code]
      : undefined;
  },
} as const;

/** The one error that leaves the schedule repository and its controllers. */
export class BusinessScheduleException extends ApiException {
  override readonly name: string = 'BusinessScheduleException';
  readonly failure: BusinessScheduleFailure;
  readonly rejection: BusinessScheduleRejection | undefined;
  /** The appointments the change would strike; non-empty only with `affectsAppointments`. */
  readonly affectedAppointments: readonly AffectedAppointment[];

  constructor(
    failure: BusinessScheduleFailure,
    details: {
      readonly rejection?: BusinessScheduleRejection | undefined;
      readonly affectedAppointments?: readonly AffectedAppointment[];
      readonly serverCode?: string | undefined;
      readonly cause?: unknown;
    } = {},
  ) {
    super(`BusinessScheduleException(${failure})`, {
      kind: failure,
      ...(details.serverCode !== undefined && { serverCode: details.serverCode }),
      ...('cause' in details && { cause: details.cause }),
    });
    this.failure = failure;
    this.rejection = details.rejection;
    this.affectedAppointments = Object.freeze(
      details.rejection === 'affectsAppointments' ? [...(details.affectedAppointments ?? [])] : [],
    );
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The backend of hours, staff schedules, date-specific hours and time off. Every operation fails
 * with `BusinessScheduleException` alone; ids are checked before anything is sent, and
 * `cancelAppointmentIds` is empty on a first attempt of a write that may strike appointments.
 */
export interface BusinessScheduleRepository {
  /** The branch's weekly hours. */
  loadBranchHours(branchId: string): Promise<WeeklySchedule>;
  /** Replaces the branch's weekly hours; the reply counts the staff whose weeks followed. */
  replaceBranchHours(
    branchId: string,
    intervals: readonly WeeklyInterval[],
    cancelAppointmentIds?: readonly string[],
  ): Promise<WeeklySchedule>;
  /** One member's weekly schedule in the branch. */
  loadStaffSchedule(branchId: string, staffMemberId: string): Promise<WeeklySchedule>;
  replaceStaffSchedule(
    branchId: string,
    staffMemberId: string,
    intervals: readonly WeeklyInterval[],
    cancelAppointmentIds?: readonly string[],
  ): Promise<WeeklySchedule>;
  /** The branch's date-specific hours from `fromDate` to `toDate`. */
  listDateHours(
    branchId: string,
    fromDate: Temporal.PlainDate,
    toDate: Temporal.PlainDate,
  ): Promise<BranchDateHoursList>;
  putDateHours(
    branchId: string,
    input: BranchDateHoursInput,
    cancelAppointmentIds?: readonly string[],
  ): Promise<BranchDateHours>;
  deleteDateHours(
    branchId: string,
    date: Temporal.PlainDate,
    cancelAppointmentIds?: readonly string[],
  ): Promise<ScheduleChangeSettlement>;
  /** The branch's own entries, or one member's when `staffMemberId` is given; `past` for the ended ones. */
  listTimeOff(
    branchId: string,
    staffMemberId?: string,
    past?: boolean,
  ): Promise<BusinessTimeOffList>;
  /** Creates an entry of the branch, or of the member when given; answers the scope's list. */
  createTimeOff(
    branchId: string,
    input: BusinessTimeOffInput,
    staffMemberId?: string,
    cancelAppointmentIds?: readonly string[],
  ): Promise<BusinessTimeOffList>;
  /** Cancels an entry of the branch or of one of its members. */
  cancelTimeOff(branchId: string, timeOffId: string): Promise<void>;
}

/**
 * A failure of the schedule repository named by a code: "API_BASE_URL_INVALID" when the
 * repository is built over an unusable base URI.
 */
export class BusinessScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessScheduleDataException';
}
