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
import type { AppointmentCancellationFee } from '../../shared/cancellation_fees.ts';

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

const statusMembers = {
  pending: 'PENDING',
  confirmed: 'CONFIRMED',
  cancelled: 'CANCELLED',
  completed: 'COMPLETED',
  noShow: 'NO_SHOW',
} as const;

/** Where an appointment stands, as the wire writes it. */
export type BusinessAppointmentStatus = (typeof statusMembers)[keyof typeof statusMembers];

export const BusinessAppointmentStatus = {
  ...statusMembers,
  values: Object.values(statusMembers) as readonly BusinessAppointmentStatus[],
} as const;

const sourceMembers = {
  app: 'APP',
  walkIn: 'WALK_IN',
  phone: 'PHONE',
  unknown: 'UNKNOWN',
} as const;

/** How a booking came in, as the wire writes it. */
export type BusinessAppointmentSource = (typeof sourceMembers)[keyof typeof sourceMembers];

export const BusinessAppointmentSource = {
  ...sourceMembers,
  values: Object.values(sourceMembers) as readonly BusinessAppointmentSource[],
} as const;

const paymentMembers = {
  paid: 'PAID',
  refundDue: 'REFUND_DUE',
  refunded: 'REFUNDED',
} as const;

/** Where an online payment for an appointment stands, as the wire writes it. */
export type BusinessAppointmentPaymentStatus = (typeof paymentMembers)[keyof typeof paymentMembers];

export const BusinessAppointmentPaymentStatus = {
  ...paymentMembers,
  values: Object.values(paymentMembers) as readonly BusinessAppointmentPaymentStatus[],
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

/** A no-show may be marked this long after the start. */
const noShowGraceMs = 15 * 60 * 1000;

/** One appointment of the calendar. */
export class BusinessCalendarAppointment {
  readonly id: string;
  readonly startsAt: Temporal.Instant;
  /** Always after `startsAt`. */
  readonly endsAt: Temporal.Instant;
  /** The start as branch wall time, "YYYY-MM-DDTHH:MM:SS". */
  readonly startsAtLocal: string;
  readonly endsAtLocal: string;
  readonly status: BusinessAppointmentStatus;
  readonly serviceName: string;
  readonly staffDisplayName: string | undefined;
  readonly chairName: string;
  readonly customerDisplayName: string | undefined;
  readonly source: BusinessAppointmentSource | undefined;
  /** The customer's recorded no-shows; at least 0. */
  readonly customerNoShowCount: number;
  readonly note: string | undefined;
  /** The start before a move, as branch wall time; present only for a moved booking. */
  readonly previousStartsAtLocal: string | undefined;
  readonly previousStaffDisplayName: string | undefined;
  readonly paymentStatus: BusinessAppointmentPaymentStatus | undefined;
  /** The amount paid online: 1 to 18 decimal digits of rials, as sent ("0150" stays "0150"). */
  readonly paidRials: string | undefined;
  readonly cancellationFee: AppointmentCancellationFee | undefined;

  constructor(fields: BusinessCalendarAppointmentFields) {
    this.id = fields.id;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.startsAtLocal = fields.startsAtLocal;
    this.endsAtLocal = fields.endsAtLocal;
    this.status = fields.status;
    this.serviceName = fields.serviceName;
    this.staffDisplayName = fields.staffDisplayName;
    this.chairName = fields.chairName;
    this.customerDisplayName = fields.customerDisplayName;
    this.source = fields.source;
    this.customerNoShowCount = fields.customerNoShowCount;
    this.note = fields.note;
    this.previousStartsAtLocal = fields.previousStartsAtLocal;
    this.previousStaffDisplayName = fields.previousStaffDisplayName;
    this.paymentStatus = fields.paymentStatus;
    this.paidRials = fields.paidRials;
    this.cancellationFee = fields.cancellationFee;
    Object.freeze(this);
  }

  /** The branch-local day of the start, "YYYY-MM-DD". */
  get localDate(): string {
    return this.startsAtLocal.slice(0, 10);
  }

  /** Pending or confirmed: the appointment may still take place. */
  get isActive(): boolean {
    return this.status === 'PENDING' || this.status === 'CONFIRMED';
  }

  get canConfirm(): boolean {
    return this.status === 'PENDING';
  }

  /** Entered by staff (walk-in or phone), so the barber may be changed. */
  get barberMayChange(): boolean {
    return this.source === 'WALK_IN' || this.source === 'PHONE';
  }

  /** The customer asked to move a booking; it waits for approval. */
  get isCustomerMoveRequest(): boolean {
    return this.status === 'PENDING' && this.previousStartsAtLocal !== undefined;
  }

  /** Active and started by `now`. */
  canFinishAt(now: Temporal.Instant): boolean {
    return this.isActive && Temporal.Instant.compare(now, this.startsAt) >= 0;
  }

  /** Active and at least 15 minutes past the start at `now`. */
  canMarkNoShowAt(now: Temporal.Instant): boolean {
    return (
      this.isActive &&
      Temporal.Instant.compare(now, this.startsAt.add({ milliseconds: noShowGraceMs })) >= 0
    );
  }
}

/** The fields of a {@link BusinessCalendarAppointment}, in the record's order. */
export type BusinessCalendarAppointmentFields = Omit<
  BusinessCalendarAppointment,
  | 'localDate'
  | 'isActive'
  | 'canConfirm'
  | 'barberMayChange'
  | 'isCustomerMoveRequest'
  | 'canFinishAt'
  | 'canMarkNoShowAt'
>;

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
