import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import { toLatinNumber } from '../../shared/latin_digits.ts';
import type { BusinessStaffBranch } from '../common/business_staff_directory.ts';

/** The steps between offered start times a branch may choose, in minutes. */
const slotIntervals: readonly number[] = Object.freeze([5, 10, 15, 20, 30, 60]);

/** Minutes in a week: the longest notice and cancellation cutoff. */
const weekMinutes = 10_080;
/** Minutes in a day: the longest confirmation timeout. */
const dayMinutes = 1_440;

/** The nine rules online bookings of a branch follow. Two value sets are equal field by field. */
export class BusinessBookingPolicyValues {
  /** A booking must start at least this many minutes after it is made; 0 to 10,080. */
  readonly minimumNoticeMinutes: number;
  /** How many days ahead customers may book; 1 to 365. */
  readonly bookingWindowDays: number;
  /** Customers may cancel until this many minutes before the start (0: until the start); 0 to 10,080. */
  readonly cancellationCutoffMins: number;
  /** New bookings wait for the salon's confirmation. */
  readonly requiresConfirmation: boolean;
  /** How long a booking may wait for confirmation; 1 to 1,440, also while confirmation is off. */
  readonly confirmationTimeoutMinutes: number;
  /** The customer may pick the staff member. */
  readonly customerCanChooseStaff: boolean;
  /** Chairs kept free for walk-in customers; 0 to 50. */
  readonly walkInReservedChairs: number;
  /** The step between offered start times; one of {@link BusinessBookingPolicyRules.slotIntervals}. */
  readonly slotIntervalMinutes: number;
  /** Customers must pay online when booking. */
  readonly requiresOnlinePayment: boolean;

  constructor(fields: {
    readonly minimumNoticeMinutes: number;
    readonly bookingWindowDays: number;
    readonly cancellationCutoffMins: number;
    readonly requiresConfirmation: boolean;
    readonly confirmationTimeoutMinutes: number;
    readonly customerCanChooseStaff: boolean;
    readonly walkInReservedChairs: number;
    readonly slotIntervalMinutes: number;
    readonly requiresOnlinePayment: boolean;
  }) {
    this.minimumNoticeMinutes = fields.minimumNoticeMinutes;
    this.bookingWindowDays = fields.bookingWindowDays;
    this.cancellationCutoffMins = fields.cancellationCutoffMins;
    this.requiresConfirmation = fields.requiresConfirmation;
    this.confirmationTimeoutMinutes = fields.confirmationTimeoutMinutes;
    this.customerCanChooseStaff = fields.customerCanChooseStaff;
    this.walkInReservedChairs = fields.walkInReservedChairs;
    this.slotIntervalMinutes = fields.slotIntervalMinutes;
    this.requiresOnlinePayment = fields.requiresOnlinePayment;
    Object.freeze(this);
  }

  /** The values with `changes` applied. */
  copyWith(changes: Partial<BusinessBookingPolicyValues>): BusinessBookingPolicyValues {
    return new BusinessBookingPolicyValues({ ...this, ...changes });
  }

  equals(other: BusinessBookingPolicyValues): boolean {
    return (
      other instanceof BusinessBookingPolicyValues &&
      this.minimumNoticeMinutes === other.minimumNoticeMinutes &&
      this.bookingWindowDays === other.bookingWindowDays &&
      this.cancellationCutoffMins === other.cancellationCutoffMins &&
      this.requiresConfirmation === other.requiresConfirmation &&
      this.confirmationTimeoutMinutes === other.confirmationTimeoutMinutes &&
      this.customerCanChooseStaff === other.customerCanChooseStaff &&
      this.walkInReservedChairs === other.walkInReservedChairs &&
      this.slotIntervalMinutes === other.slotIntervalMinutes &&
      this.requiresOnlinePayment === other.requiresOnlinePayment
    );
  }
}

/** One branch's booking policy as the backend returns it. */
export class BusinessBookingPolicy {
  /** The branch's IANA time-zone name, exactly as received. */
  readonly timezone: string;
  readonly values: BusinessBookingPolicyValues;
  /** Whether the branch can take online payments at all. */
  readonly onlinePaymentAvailable: boolean;

  constructor(fields: {
    readonly timezone: string;
    readonly values: BusinessBookingPolicyValues;
    readonly onlinePaymentAvailable: boolean;
  }) {
    this.timezone = fields.timezone;
    this.values = fields.values;
    this.onlinePaymentAvailable = fields.onlinePaymentAvailable;
    Object.freeze(this);
  }
}

/** The editor's raw input: the numbers as typed, in any digit set, and the choices. */
export interface BusinessBookingPolicyDraft {
  readonly minimumNotice: string;
  readonly bookingWindow: string;
  readonly cancellationCutoff: string;
  readonly confirmationTimeout: string;
  readonly walkInChairs: string;
  readonly requiresConfirmation: boolean;
  readonly customerCanChooseStaff: boolean;
  readonly requiresOnlinePayment: boolean;
  /** Chosen from {@link BusinessBookingPolicyRules.slotIntervals}, never typed. */
  readonly slotIntervalMinutes: number;
}

export const BusinessBookingPolicyDraft = {
  /** The stored values as the editor starts from them: each number in plain Latin digits. */
  fromValues(values: BusinessBookingPolicyValues): BusinessBookingPolicyDraft {
    return Object.freeze({
      minimumNotice: String(values.minimumNoticeMinutes),
      bookingWindow: String(values.bookingWindowDays),
      cancellationCutoff: String(values.cancellationCutoffMins),
      confirmationTimeout: String(values.confirmationTimeoutMinutes),
      walkInChairs: String(values.walkInReservedChairs),
      requiresConfirmation: values.requiresConfirmation,
      customerCanChooseStaff: values.customerCanChooseStaff,
      requiresOnlinePayment: values.requiresOnlinePayment,
      slotIntervalMinutes: values.slotIntervalMinutes,
    });
  },
} as const;

const fieldMembers = {
  minimumNotice: 'minimumNotice',
  bookingWindow: 'bookingWindow',
  cancellationCutoff: 'cancellationCutoff',
  confirmationTimeout: 'confirmationTimeout',
  walkInChairs: 'walkInChairs',
  slotInterval: 'slotInterval',
} as const;

/** A policy field that can be reported invalid. */
export type BusinessBookingPolicyField = (typeof fieldMembers)[keyof typeof fieldMembers];

/** The draft's text of each field; the slot interval has none. */
export type BusinessBookingPolicyTextField = Exclude<BusinessBookingPolicyField, 'slotInterval'>;

const wireKeys: Readonly<Record<BusinessBookingPolicyField, string>> = {
  minimumNotice: 'minimumNoticeMinutes',
  bookingWindow: 'bookingWindowDays',
  cancellationCutoff: 'cancellationCutoffMins',
  confirmationTimeout: 'confirmationTimeoutMinutes',
  walkInChairs: 'walkInReservedChairs',
  slotInterval: 'slotIntervalMinutes',
};

const fields = Object.values(fieldMembers) as readonly BusinessBookingPolicyField[];

export const BusinessBookingPolicyField = {
  ...fieldMembers,
  /** Every field, in the order the editor shows and reports them. */
  values: fields,
  /** The fields the editor types into, in order: every field but the slot interval. */
  textFields: fields.filter(
    (field): field is BusinessBookingPolicyTextField => field !== 'slotInterval',
  ),
  /** The key that names the field in the backend's 400 messages. */
  wireKey(field: BusinessBookingPolicyField): string {
    return wireKeys[field];
  },
  /** The field a 400 message's first word names; `undefined` for any other word. */
  fromWireKey(word: string): BusinessBookingPolicyField | undefined {
    return fields.find((field) => wireKeys[field] === word);
  },
} as const;

const failureMembers = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  unavailable: 'unavailable',
  network: 'network',
  invalidResponse: 'invalidResponse',
} as const;

/**
 * Why reading or saving a policy failed: 400 (or values refused here), 401, 403, 404 (or a branch
 * id that is no version-4 UUID), any other status, no answer, a reply of the wrong shape.
 */
export type BusinessBookingPolicyFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessBookingPolicyFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly BusinessBookingPolicyFailure[],
} as const;

/** The one error of the booking-policy repository. Its message names the failure alone. */
export class BusinessBookingPolicyException extends ApiException {
  override readonly name: string = 'BusinessBookingPolicyException';
  readonly failure: BusinessBookingPolicyFailure;
  /** The fields a 400 named; empty for every other failure. */
  readonly fields: ReadonlySet<BusinessBookingPolicyField>;

  constructor(
    failure: BusinessBookingPolicyFailure,
    details: {
      readonly fields?: Iterable<BusinessBookingPolicyField>;
      readonly serverCode?: string | undefined;
      readonly cause?: unknown;
    } = {},
  ) {
    super(`BusinessBookingPolicyException(${failure})`, {
      kind: failure,
      ...(details.serverCode !== undefined && { serverCode: details.serverCode }),
      ...('cause' in details && { cause: details.cause }),
    });
    this.failure = failure;
    this.fields = new Set(details.fields ?? []);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failure of the booking policy named by a code: "API_BASE_URL_INVALID" when the repository is
 * built over an unusable base URI; "RESPONSE_INVALID" while a reply is read (it leaves the
 * repository as `BusinessBookingPolicyException` `invalidResponse`).
 */
export class BusinessBookingPolicyDataException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingPolicyDataException';
}

/** What the user may do with a branch's booking policy. */
export class BusinessBookingPolicyPermissions {
  readonly canEdit: boolean;

  constructor(fields: { readonly canEdit: boolean }) {
    this.canEdit = fields.canEdit;
    Object.freeze(this);
  }

  /** Editing needs MANAGE_BOOKING_POLICY in the branch; no branch, no right. */
  static forBranch(branch: BusinessStaffBranch | undefined): BusinessBookingPolicyPermissions {
    return new BusinessBookingPolicyPermissions({
      canEdit: branch?.can('MANAGE_BOOKING_POLICY') ?? false,
    });
  }
}

const within = (value: number | undefined, min: number, max: number): value is number =>
  value !== undefined && value >= min && value <= max;

/** The policy's input rules and bounds. */
export const BusinessBookingPolicyRules = {
  slotIntervals,

  /**
   * The number typed into a policy field: Persian, Arabic-Indic or Latin digits, group
   * separators ignored, one to six digits and nothing else; otherwise `undefined`.
   */
  parse(text: string): number | undefined {
    const latin = toLatinNumber(text);
    return /^\d{1,6}$/.test(latin) ? Number.parseInt(latin, 10) : undefined;
  },

  /**
   * The fields of `draft` that may not be saved, in field order; empty when it may be. The
   * confirmation timeout is checked only while confirmation is on.
   */
  validate(draft: BusinessBookingPolicyDraft): readonly BusinessBookingPolicyField[] {
    const { parse } = BusinessBookingPolicyRules;
    const invalid: BusinessBookingPolicyField[] = [];
    if (!within(parse(draft.minimumNotice), 0, weekMinutes)) invalid.push('minimumNotice');
    if (!within(parse(draft.bookingWindow), 1, 365)) invalid.push('bookingWindow');
    if (!within(parse(draft.cancellationCutoff), 0, weekMinutes)) {
      invalid.push('cancellationCutoff');
    }
    if (draft.requiresConfirmation && !within(parse(draft.confirmationTimeout), 1, dayMinutes)) {
      invalid.push('confirmationTimeout');
    }
    if (!within(parse(draft.walkInChairs), 0, 50)) invalid.push('walkInChairs');
    if (!slotIntervals.includes(draft.slotIntervalMinutes)) invalid.push('slotInterval');
    return invalid;
  },

  /**
   * The values of a draft that {@link validate} accepted. The confirmation timeout is the typed
   * one when it lies in 1 to 1,440, else `fallbackTimeout` (the stored one), whether confirmation
   * is on or off.
   */
  values(draft: BusinessBookingPolicyDraft, fallbackTimeout: number): BusinessBookingPolicyValues {
    const { parse } = BusinessBookingPolicyRules;
    const number = (text: string) => {
      const parsed = parse(text);
      if (parsed === undefined) throw new Error('The draft was not validated.');
      return parsed;
    };
    const timeout = parse(draft.confirmationTimeout);
    return new BusinessBookingPolicyValues({
      minimumNoticeMinutes: number(draft.minimumNotice),
      bookingWindowDays: number(draft.bookingWindow),
      cancellationCutoffMins: number(draft.cancellationCutoff),
      requiresConfirmation: draft.requiresConfirmation,
      confirmationTimeoutMinutes: within(timeout, 1, dayMinutes) ? timeout : fallbackTimeout,
      customerCanChooseStaff: draft.customerCanChooseStaff,
      walkInReservedChairs: number(draft.walkInChairs),
      slotIntervalMinutes: draft.slotIntervalMinutes,
      requiresOnlinePayment: draft.requiresOnlinePayment,
    });
  },

  /** Whether every value lies inside its bounds (the timeout whether confirmation is on or not). */
  isValid(values: BusinessBookingPolicyValues): boolean {
    return (
      within(values.minimumNoticeMinutes, 0, weekMinutes) &&
      within(values.bookingWindowDays, 1, 365) &&
      within(values.cancellationCutoffMins, 0, weekMinutes) &&
      within(values.confirmationTimeoutMinutes, 1, dayMinutes) &&
      within(values.walkInReservedChairs, 0, 50) &&
      slotIntervals.includes(values.slotIntervalMinutes)
    );
  },
} as const;

/** The backend of one branch's booking policy. Every failure is a {@link BusinessBookingPolicyException}. */
export interface BusinessBookingPolicyRepository {
  /** The branch's policy. */
  getPolicy(branchId: string): Promise<BusinessBookingPolicy>;

  /**
   * Replaces the branch's whole policy and gives it as stored. Values outside a bound fail with
   * `validation` before anything is sent.
   */
  updatePolicy(
    branchId: string,
    values: BusinessBookingPolicyValues,
  ): Promise<BusinessBookingPolicy>;
}
