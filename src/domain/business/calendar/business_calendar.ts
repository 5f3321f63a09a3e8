/**
 * The branch calendar: one range of a branch's appointments, the appointments awaiting approval,
 * a customer's contact and the choices for moving an appointment. The records are built only by
 * the repository's decoders and never change.
 *
 * Instants are `Temporal.Instant`; branch wall times stay the validated "YYYY-MM-DDTHH:MM:SS"
 * texts (parse them with `Temporal.PlainDateTime.from` for display); days are "YYYY-MM-DD".
 */
import type { BusinessBookingSlot, BusinessBookingStaff } from '../bookings/business_booking.ts';
import {
  ApiAccessDeniedException,
  ApiAuthenticationException,
  ApiCodeException,
  ApiException,
  type ApiExceptionDetails,
} from '../../shared/api_exception.ts';
import type { BusinessCalendarAppointment } from '../common/business_appointments.ts';

const roleMembers = {
  owner: 'OWNER',
  manager: 'MANAGER',
  receptionist: 'RECEPTIONIST',
  barber: 'BARBER',
} as const;

/** The user's role at a branch, as the wire writes it. */
export type BusinessCalendarRole = (typeof roleMembers)[keyof typeof roleMembers];

export const BusinessCalendarRole = {
  ...roleMembers,
  values: Object.values(roleMembers) as readonly BusinessCalendarRole[],
} as const;

/** A branch the user may switch the calendar to. */
export class BusinessCalendarBranch {
  readonly id: string;
  readonly businessName: string;
  readonly branchName: string;
  readonly role: BusinessCalendarRole;

  constructor(fields: {
    readonly id: string;
    readonly businessName: string;
    readonly branchName: string;
    readonly role: BusinessCalendarRole;
  }) {
    this.id = fields.id;
    this.businessName = fields.businessName;
    this.branchName = fields.branchName;
    this.role = fields.role;
    Object.freeze(this);
  }

  /** The user cuts hair here and sees only their own appointments. */
  get isBarberView(): boolean {
    return this.role === 'BARBER';
  }
}

/** One calendar reply: a range of one branch. */
export class BusinessCalendarSnapshot {
  /** The branch of these appointments; the backend's choice when none was asked for. */
  readonly selectedBranchId: string;
  /** The two dates exactly as requested, "YYYY-MM-DD". */
  readonly fromDate: string;
  readonly toDate: string;
  /** The selected branch's IANA time zone, whose wall clock tells its today and now. */
  readonly timezone: string;
  /** Every branch the user may switch to; never empty, always holds the selected one. */
  readonly branches: readonly BusinessCalendarBranch[];
  /** In reply order. */
  readonly appointments: readonly BusinessCalendarAppointment[];

  constructor(fields: {
    readonly selectedBranchId: string;
    readonly fromDate: string;
    readonly toDate: string;
    readonly timezone: string;
    readonly branches: readonly BusinessCalendarBranch[];
    readonly appointments: readonly BusinessCalendarAppointment[];
  }) {
    this.selectedBranchId = fields.selectedBranchId;
    this.timezone = fields.timezone;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.branches = Object.freeze([...fields.branches]);
    this.appointments = Object.freeze([...fields.appointments]);
    Object.freeze(this);
  }

  /** The entry of the selected branch. */
  get selectedBranch(): BusinessCalendarBranch | undefined {
    return this.branches.find((branch) => branch.id === this.selectedBranchId);
  }
}

/** The appointments awaiting approval at a branch. */
export class BusinessPendingAppointments {
  readonly selectedBranchId: string;
  /** The branch's IANA time-zone name as sent. */
  readonly timezone: string;
  readonly appointments: readonly BusinessCalendarAppointment[];

  constructor(fields: {
    readonly selectedBranchId: string;
    readonly timezone: string;
    readonly appointments: readonly BusinessCalendarAppointment[];
  }) {
    this.selectedBranchId = fields.selectedBranchId;
    this.timezone = fields.timezone;
    this.appointments = Object.freeze([...fields.appointments]);
    Object.freeze(this);
  }
}

/** How to reach an appointment's customer. */
export interface BusinessCalendarCustomerContact {
  readonly displayName: string | undefined;
  /** "+989" and nine digits. */
  readonly phoneNumber: string;
}

/** The choices for moving one appointment. */
export class BusinessRescheduleOptions {
  /** The barber the appointment has now. */
  readonly currentStaffMemberId: string;
  /** Who may take it; no prices here. */
  readonly staff: readonly BusinessBookingStaff[];
  readonly slots: readonly BusinessBookingSlot[];
  /** The current start lies off the branch's slot steps. */
  readonly currentStartsOffStep: boolean;
  /** The staff whose own free time the slots respect. */
  readonly ownTimeStaffIds: ReadonlySet<string>;

  constructor(fields: {
    readonly currentStaffMemberId: string;
    readonly staff: readonly BusinessBookingStaff[];
    readonly slots: readonly BusinessBookingSlot[];
    readonly currentStartsOffStep: boolean;
    readonly ownTimeStaffIds: Iterable<string>;
  }) {
    this.currentStaffMemberId = fields.currentStaffMemberId;
    this.staff = Object.freeze([...fields.staff]);
    this.slots = Object.freeze([...fields.slots]);
    this.currentStartsOffStep = fields.currentStartsOffStep;
    this.ownTimeStaffIds = new Set(fields.ownTimeStaffIds);
    Object.freeze(this);
  }

  /** The current barber is among those who may take the appointment. */
  get currentStaffEligible(): boolean {
    return this.staff.some((member) => member.id === this.currentStaffMemberId);
  }
}

const modeMembers = { day: 'day', week: 'week' } as const;

/** What the calendar shows: one day, or the Saturday-based week. */
export type BusinessCalendarMode = (typeof modeMembers)[keyof typeof modeMembers];

export const BusinessCalendarMode = {
  ...modeMembers,
  values: Object.values(modeMembers) as readonly BusinessCalendarMode[],
} as const;

const actionMembers = {
  confirm: 'confirm',
  keepPreviousTime: 'keepPreviousTime',
  reassign: 'reassign',
  cancel: 'cancel',
  complete: 'complete',
  noShow: 'noShow',
} as const;

/** What staff can do to an appointment from the calendar, in this order. */
export type BusinessAppointmentAction = (typeof actionMembers)[keyof typeof actionMembers];

export const BusinessAppointmentAction = {
  ...actionMembers,
  values: Object.values(actionMembers) as readonly BusinessAppointmentAction[],
} as const;

/** The calendar's backend refused the session (401). */
export class BusinessCalendarAuthenticationException extends ApiAuthenticationException.named(
  'BusinessCalendarAuthenticationException',
) {}

/** The user may not see or do this at the branch (403). */
export class BusinessCalendarAccessDeniedException extends ApiAccessDeniedException.named(
  'BusinessCalendarAccessDeniedException',
) {}

/** The appointment's state does not allow the action, move or options asked for (409). */
export class BusinessCalendarConflictException extends ApiException {
  override readonly name: string = 'BusinessCalendarConflictException';

  constructor(details: ApiExceptionDetails = {}) {
    super('BusinessCalendarConflictException', { ...details, kind: 'conflict' });
  }
}

/**
 * Any other failure of the calendar, named by its code: "API_BASE_URL_INVALID", "DATE_INVALID",
 * "APPOINTMENT_ID_INVALID", "NETWORK_UNAVAILABLE", "RESPONSE_INVALID", "CALENDAR_FAILED",
 * "CONTACT_FAILED", "APPOINTMENT_ACTION_FAILED", "RESCHEDULE_OPTIONS_FAILED".
 */
export class BusinessCalendarDataException extends ApiCodeException {
  override readonly name: string = 'BusinessCalendarDataException';
}

/** One calendar range: "YYYY-MM-DD" days, and the branch (the backend's choice when absent). */
export interface BusinessCalendarRequest {
  readonly branchId?: string | undefined;
  readonly fromDate: string;
  readonly toDate: string;
}

/** The day of a move's choices, "YYYY-MM-DD", and the barber to show them for. */
export interface BusinessRescheduleOptionsRequest {
  readonly fromDate: string;
  readonly toDate: string;
  /** The current barber when absent. */
  readonly staffMemberId?: string | undefined;
}

/**
 * The backend of the branch calendar, shared by the calendar, the today board, the pending
 * approvals page, the front-desk panel and the reschedule flow. Every operation fails with one
 * of the four calendar exceptions; ids and dates are checked before anything is sent.
 */
export interface BusinessCalendarRepository {
  /**
   * One range of a branch (the backend's choice without `branchId`). The reply echoes both
   * dates as given: the calendar sends [first day, day after the last); the today board and the
   * front-desk panel send the same day twice.
   */
  loadCalendar(request: BusinessCalendarRequest): Promise<BusinessCalendarSnapshot>;
  loadPendingAppointments(branchId?: string): Promise<BusinessPendingAppointments>;
  loadCustomerContact(appointmentId: string): Promise<BusinessCalendarCustomerContact>;
  confirmAppointment(appointmentId: string): Promise<void>;
  keepPreviousAppointmentTime(appointmentId: string): Promise<void>;
  reassignAppointment(appointmentId: string): Promise<void>;
  cancelAppointment(appointmentId: string): Promise<void>;
  completeAppointment(appointmentId: string): Promise<void>;
  markNoShow(appointmentId: string): Promise<void>;
  loadRescheduleOptions(
    appointmentId: string,
    request: BusinessRescheduleOptionsRequest,
  ): Promise<BusinessRescheduleOptions>;
  moveAppointment(
    appointmentId: string,
    staffMemberId: string,
    startsAt: Temporal.Instant,
  ): Promise<void>;
}
