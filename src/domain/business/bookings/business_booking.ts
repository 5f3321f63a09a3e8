/**
 * Front-desk bookings: the booking context of a branch, the bookable start times, a returning
 * customer and the receipt of a created booking. The records are built only by the repository's
 * decoders (and by tests) and never change; their lists are frozen.
 *
 * Instants are `Temporal.Instant`; branch wall times stay the validated "YYYY-MM-DDTHH:MM:SS"
 * texts and days the validated "YYYY-MM-DD" texts, as the wire writes them. Rial amounts are
 * decimal digit texts ("0", or digits without a leading zero).
 */
import {
  ApiAccessDeniedException,
  ApiAuthenticationException,
  ApiCodeException,
  type ApiExceptionDetails,
} from '../../shared/api_exception.ts';

const roleMembers = {
  owner: 'OWNER',
  manager: 'MANAGER',
  receptionist: 'RECEPTIONIST',
  barber: 'BARBER',
} as const;

/** The user's role at a branch, as the wire writes it. */
export type BusinessBookingRole = (typeof roleMembers)[keyof typeof roleMembers];

export const BusinessBookingRole = {
  ...roleMembers,
  values: Object.values(roleMembers) as readonly BusinessBookingRole[],
} as const;

const sourceMembers = { walkIn: 'WALK_IN', phone: 'PHONE' } as const;

/** How a front-desk booking came in: the customer is at the desk, or called. */
export type BusinessBookingSource = (typeof sourceMembers)[keyof typeof sourceMembers];

export const BusinessBookingSource = {
  ...sourceMembers,
  values: Object.values(sourceMembers) as readonly BusinessBookingSource[],
  /** Whether `text` is one of the two sources, exactly as written. */
  is(text: string): text is BusinessBookingSource {
    return text === 'WALK_IN' || text === 'PHONE';
  },
} as const;

/** A mobile number in the one form the backend takes: "+989" and nine ASCII digits. */
export function isBookingMobileNumber(text: string): boolean {
  return /^\+989[0-9]{9}$/.test(text);
}

/**
 * One member of staff who can take a booking: `priceRials` is the member's own price for the
 * service as decimal digits, which replaces the list price where present; absent where no price
 * applies (the calendar's reschedule options).
 */
export interface BusinessBookingStaff {
  readonly id: string;
  readonly displayName: string | undefined;
  readonly priceRials: string | undefined;
}

/**
 * One bookable start time. `startsAt` and `endsAt` are instants (the end of the service when
 * booked here, after the start); `startsAtLocal` is the start as the branch's wall time
 * "YYYY-MM-DDTHH:MM:SS", whose date part is the slot's day.
 */
export interface BusinessBookingSlot {
  readonly startsAt: Temporal.Instant;
  readonly endsAt: Temporal.Instant;
  readonly startsAtLocal: string;
}

/** A branch the user may book for, with the user's role there. */
export class BusinessBookingBranch {
  readonly id: string;
  readonly branchName: string;
  readonly role: BusinessBookingRole;

  constructor(fields: {
    readonly id: string;
    readonly branchName: string;
    readonly role: BusinessBookingRole;
  }) {
    this.id = fields.id;
    this.branchName = fields.branchName;
    this.role = fields.role;
    Object.freeze(this);
  }

  /** The user cuts hair at this branch. */
  get isBarber(): boolean {
    return this.role === 'BARBER';
  }
}

/** A bookable service of the branch: its list price and the staff who perform it. */
export interface BusinessBookingServiceOption {
  readonly id: string;
  readonly name: string;
  readonly priceRials: string;
  readonly staff: readonly BusinessBookingStaff[];
}

/** What the booking form needs for one branch. */
export class BusinessBookingContext {
  /** Always the id of one of `branches`. */
  readonly selectedBranchId: string;
  /** The branch's slot step, 1 to 1,440 minutes. */
  readonly slotIntervalMinutes: number;
  /** Never empty. */
  readonly branches: readonly BusinessBookingBranch[];
  /** May be empty. */
  readonly services: readonly BusinessBookingServiceOption[];

  constructor(fields: {
    readonly selectedBranchId: string;
    readonly slotIntervalMinutes: number;
    readonly branches: readonly BusinessBookingBranch[];
    readonly services: readonly BusinessBookingServiceOption[];
  }) {
    this.selectedBranchId = fields.selectedBranchId;
    this.slotIntervalMinutes = fields.slotIntervalMinutes;
    this.branches = Object.freeze([...fields.branches]);
    this.services = Object.freeze([...fields.services]);
    Object.freeze(this);
  }

  get selectedBranch(): BusinessBookingBranch | undefined {
    return this.branches.find((branch) => branch.id === this.selectedBranchId);
  }

  /**
   * The user is a barber of the selected branch and books for themselves: no customer lookup,
   * no times outside the branch's hours.
   */
  get bookingForSelf(): boolean {
    return this.selectedBranch?.isBarber ?? false;
  }
}

/** The fields of a {@link BusinessBookingSlotWindow}. */
export interface BusinessBookingSlotWindowFields {
  /** The branch asked for. */
  readonly branchId: string;
  /** The service asked for. */
  readonly serviceId: string;
  /** The branch's time-zone name as sent. */
  readonly timezone: string;
  /** The first day of the window, "YYYY-MM-DD". */
  readonly fromDate: string;
  /** The end of the window; the next page is asked for from this day. */
  readonly toDate: string;
  /** In the order received. */
  readonly slots: readonly BusinessBookingSlot[];
  /** Bookings are possible before this day; absent when the backend names no horizon. */
  readonly bookableBeforeDate: string | undefined;
}

/** One page of bookable times, or several pages merged. */
export class BusinessBookingSlotWindow implements BusinessBookingSlotWindowFields {
  readonly branchId: string;
  readonly serviceId: string;
  readonly timezone: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly slots: readonly BusinessBookingSlot[];
  readonly bookableBeforeDate: string | undefined;

  constructor(fields: BusinessBookingSlotWindowFields) {
    this.branchId = fields.branchId;
    this.serviceId = fields.serviceId;
    this.timezone = fields.timezone;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.slots = Object.freeze([...fields.slots]);
    this.bookableBeforeDate = fields.bookableBeforeDate;
    Object.freeze(this);
  }

  /** Later days can be asked for: the window ends before the booking horizon. */
  get hasLaterSlots(): boolean {
    return this.bookableBeforeDate !== undefined && this.toDate < this.bookableBeforeDate;
  }

  /**
   * This window followed by `next`, the page asked for from this window's end: the start and
   * names of this one, the end and horizon of `next`, the slots of both (duplicates kept).
   */
  followedBy(next: BusinessBookingSlotWindow): BusinessBookingSlotWindow {
    return new BusinessBookingSlotWindow({
      ...this,
      toDate: next.toDate,
      bookableBeforeDate: next.bookableBeforeDate,
      slots: [...this.slots, ...next.slots],
    });
  }
}

/** A returning customer found by phone number. */
export interface BusinessKnownCustomer {
  /** The number that was looked up: "+989" and nine digits. */
  readonly phoneNumber: string;
  readonly displayName: string | undefined;
  /** 0 or more. */
  readonly visitCount: number;
}

/** The created booking as the backend confirms it. */
export interface BusinessBookingReceipt {
  readonly branchId: string;
  readonly serviceId: string;
  /** Whom the booking was given to, also when nobody was chosen. */
  readonly staffMemberId: string;
  readonly startsAt: Temporal.Instant;
  /** After `startsAt`. */
  readonly endsAt: Temporal.Instant;
  readonly status: 'PENDING' | 'CONFIRMED';
  readonly customerDisplayName: string | undefined;
  readonly source: BusinessBookingSource;
  /** The chair the customer was given, when the backend chose one. */
  readonly chairName: string | undefined;
}

/** The booking request `createBooking` sends. */
export interface BusinessBookingRequest {
  readonly branchId: string;
  readonly serviceId: string;
  /** The chosen slot's start. */
  readonly startsAt: Temporal.Instant;
  /** "WALK_IN" or "PHONE"; anything else is refused before sending. */
  readonly source: string;
  readonly idempotencyKey: string;
  /** "+989" and nine digits, or none (only for a walk-in). */
  readonly customerPhoneNumber?: string | undefined;
  readonly customerDisplayName?: string | undefined;
  /** None: the backend chooses. */
  readonly staffMemberId?: string | undefined;
  readonly note?: string | undefined;
  readonly allowOutsideHours: boolean;
}

/** What `loadSlots` asks for. */
export interface BusinessBookingSlotsRequest {
  readonly branchId: string;
  readonly serviceId: string;
  /** None: any member of staff. */
  readonly staffMemberId?: string | undefined;
  /** Also offer times outside the branch's hours. */
  readonly outsideHours: boolean;
  /** "YYYY-MM-DD"; none: the backend's first day. */
  readonly fromDate?: string | undefined;
}

/**
 * The backend of front-desk bookings. Every operation fails with one of the four booking
 * exceptions; ids are sent as given.
 */
export interface BusinessBookingRepository {
  /** The context of `branchId`, or of the backend's choice of branch without one. */
  loadContext(branchId?: string): Promise<BusinessBookingContext>;
  loadSlots(request: BusinessBookingSlotsRequest): Promise<BusinessBookingSlotWindow>;
  /**
   * The returning customer with this number at the branch, or none; a number not in the form
   * "+989" and nine digits is none without asking.
   */
  findCustomer(branchId: string, phoneNumber: string): Promise<BusinessKnownCustomer | undefined>;
  createBooking(request: BusinessBookingRequest): Promise<BusinessBookingReceipt>;
}

/** The session is not accepted (401). */
export class BusinessBookingAuthenticationException extends ApiAuthenticationException.named(
  'BusinessBookingAuthenticationException',
) {}

/** The user may not book at the branch (403). */
export class BusinessBookingAccessDeniedException extends ApiAccessDeniedException.named(
  'BusinessBookingAccessDeniedException',
) {}

/**
 * The backend refused the booking or the slots (409), with its conflict code:
 * "BUSINESS_BOOKING_CONFLICT" (the time is no longer free), "BUSINESS_BOOKING_IDEMPOTENCY_MISMATCH",
 * "BUSINESS_BOOKING_REPLAY_INACTIVE", "BUSINESS_BOOKING_SETUP_INVALID" or another refusal.
 */
export class BusinessBookingConflictException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingConflictException';

  constructor(code: string, details: ApiExceptionDetails = {}) {
    super(code, { ...details, kind: 'conflict' });
  }

  /** The time asked for is no longer free. */
  get timeTaken(): boolean {
    return this.code === 'BUSINESS_BOOKING_CONFLICT';
  }
}

/**
 * Any other failure of front-desk bookings, named by its code: "API_BASE_URL_INVALID",
 * "NETWORK_UNAVAILABLE", "CONTEXT_FAILED", "SLOTS_FAILED", "LOOKUP_FAILED", "CREATE_FAILED",
 * "PHONE_INVALID", "SOURCE_INVALID", "RESPONSE_INVALID".
 */
export class BusinessBookingDataException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingDataException';
}
