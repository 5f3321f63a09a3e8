/**
 * The appointment records: one appointment of a branch with its status, source and payment, as
 * the calendar and the booking pages read it.
 */
import type { AppointmentCancellationFee } from '../../shared/cancellation_fees.ts';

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
