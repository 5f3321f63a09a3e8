import type { BusinessBookingSlot } from '../../../domain/business/bookings/business_booking.ts';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  type BusinessCalendarRepository,
  type BusinessRescheduleOptions,
} from '../../../domain/business/calendar/business_calendar.ts';
import { wireDateText } from '../../../domain/shared/wire_date_text.ts';
import { StateController } from '../../shared/state_controller.ts';

const phaseMembers = {
  loading: 'loading',
  ready: 'ready',
  saved: 'saved',
  error: 'error',
  signedOut: 'signedOut',
} as const;

/** Where the reschedule page stands. `saved` is final: the page closes. */
export type BusinessReschedulePhase = (typeof phaseMembers)[keyof typeof phaseMembers];

export const BusinessReschedulePhase = {
  ...phaseMembers,
  values: Object.values(phaseMembers) as readonly BusinessReschedulePhase[],
} as const;

/**
 * What `errorCode` holds: in the error phase why the options could not be had ("LOAD_FAILED",
 * "ACCESS_DENIED", "APPOINTMENT_CHANGED"); in the ready phase a notice ("STAFF_UNAVAILABLE",
 * "MOVE_CONFLICT", "MOVE_FAILED").
 */
export type BusinessRescheduleCode =
  | 'LOAD_FAILED'
  | 'ACCESS_DENIED'
  | 'APPOINTMENT_CHANGED'
  | 'STAFF_UNAVAILABLE'
  | 'MOVE_CONFLICT'
  | 'MOVE_FAILED';

interface BusinessRescheduleStateFields {
  /** The day whose free times are shown (a branch calendar day). */
  readonly date: Temporal.PlainDate;
  readonly phase: BusinessReschedulePhase;
  readonly staffMemberId: string | undefined;
  /** The last options reply; kept while the next one loads, so the barbers stay in view. */
  readonly options: BusinessRescheduleOptions | undefined;
  readonly selectedSlot: BusinessBookingSlot | undefined;
  /** A move is in flight. */
  readonly saving: boolean;
  readonly errorCode: BusinessRescheduleCode | undefined;
}

/** Everything the reschedule page shows; replaced whole on every change. */
export class BusinessRescheduleState implements BusinessRescheduleStateFields {
  readonly date: Temporal.PlainDate;
  readonly phase: BusinessReschedulePhase;
  readonly staffMemberId: string | undefined;
  readonly options: BusinessRescheduleOptions | undefined;
  readonly selectedSlot: BusinessBookingSlot | undefined;
  readonly saving: boolean;
  readonly errorCode: BusinessRescheduleCode | undefined;

  constructor(fields: BusinessRescheduleStateFields) {
    this.date = fields.date;
    this.phase = fields.phase;
    this.staffMemberId = fields.staffMemberId;
    this.options = fields.options;
    this.selectedSlot = fields.selectedSlot;
    this.saving = fields.saving;
    this.errorCode = fields.errorCode;
    Object.freeze(this);
  }

  /** Ready, not saving, with a barber and a time chosen. */
  get canSave(): boolean {
    return (
      this.phase === 'ready' &&
      !this.saving &&
      this.staffMemberId !== undefined &&
      this.selectedSlot !== undefined
    );
  }

  /** The appointment's own barber is not offered, so another must be chosen. */
  get needsReplacement(): boolean {
    return this.options !== undefined && !this.options.currentStaffEligible;
  }

  /** The fields not given keep their values, but the code, which is cleared unless given. */
  with(fields: Partial<BusinessRescheduleStateFields>): BusinessRescheduleState {
    return new BusinessRescheduleState({
      date: this.date,
      phase: this.phase,
      staffMemberId: this.staffMemberId,
      options: this.options,
      selectedSlot: this.selectedSlot,
      saving: this.saving,
      ...fields,
      errorCode: fields.errorCode,
    });
  }
}

/** What the page hands the controller about the appointment being moved. */
export interface BusinessRescheduleInputs {
  readonly repository: BusinessCalendarRepository;
  readonly appointmentId: string;
  /** The appointment's current time. */
  readonly currentSlot: BusinessBookingSlot;
  readonly currentStartsAt: Temporal.Instant;
  /** The branch calendar day of the current start. */
  readonly initialDate: Temporal.PlainDate;
}

const sameInstant = (a: Temporal.Instant, b: Temporal.Instant) => a.equals(b);

/**
 * Moves one appointment to another day, barber or time: loads the free times of the chosen day
 * and barber, takes the choice and sends the move, answering the server's conflicts by loading
 * again and naming the reason. Every load and the save take a new load ticket, and what an older
 * one brings back changes nothing. Nothing is thrown to the page: every failure ends in the state.
 */
export class BusinessRescheduleController extends StateController<BusinessRescheduleState> {
  readonly #repository: BusinessCalendarRepository;
  readonly #appointmentId: string;
  readonly #currentSlot: BusinessBookingSlot;
  readonly #currentStartsAt: Temporal.Instant;
  readonly #initialDate: Temporal.PlainDate;

  constructor(inputs: BusinessRescheduleInputs) {
    super(
      new BusinessRescheduleState({
        date: inputs.initialDate,
        phase: 'loading',
        staffMemberId: undefined,
        options: undefined,
        selectedSlot: undefined,
        saving: false,
        errorCode: undefined,
      }),
    );
    this.#repository = inputs.repository;
    this.#appointmentId = inputs.appointmentId;
    this.#currentSlot = inputs.currentSlot;
    this.#currentStartsAt = inputs.currentStartsAt;
    this.#initialDate = inputs.initialDate;
  }

  /** Loads the options of the state's day and barber: on opening and from the retry button. */
  async load(): Promise<void> {
    await this.#load(this.state.staffMemberId);
  }

  /** Shows the free times of another day; nothing while a load or a save runs. */
  async selectDate(date: Temporal.PlainDate | Temporal.PlainDateTime): Promise<void> {
    if (this.#busy) return;
    this.set(this.state.with({ date: Temporal.PlainDate.from(date), phase: 'loading' }));
    await this.#load(this.state.staffMemberId);
  }

  /** Shows the free times of another barber; nothing while busy or for the chosen one. */
  async selectStaff(staffMemberId: string): Promise<void> {
    if (this.#busy || staffMemberId === this.state.staffMemberId) return;
    await this.#load(staffMemberId);
  }

  /**
   * Chooses a new time; nothing while busy, before a barber is chosen, or for the current time
   * with the current barber (which would move nothing).
   */
  selectSlot(slot: BusinessBookingSlot): void {
    if (this.#busy || this.state.staffMemberId === undefined) return;
    if (this.isCurrent(slot)) return;
    this.set(this.state.with({ selectedSlot: slot, saving: false }));
  }

  /** `slot` is the appointment's current time with its current barber. */
  isCurrent(slot: BusinessBookingSlot): boolean {
    const { options, staffMemberId } = this.state;
    return (
      options !== undefined &&
      staffMemberId === options.currentStaffMemberId &&
      sameInstant(slot.startsAt, this.#currentStartsAt)
    );
  }

  /**
   * The times the page lists: the reply's, plus the current time at its place when another
   * barber, free at that time, is chosen on the appointment's own day and the current time lies
   * off the slot steps (so the customer may keep the time with a new barber).
   */
  get slots(): readonly BusinessBookingSlot[] {
    const { options, staffMemberId, date } = this.state;
    if (options === undefined) return [];
    const current = this.#currentSlot;
    const keepsCurrentTime =
      staffMemberId !== undefined &&
      options.currentStartsOffStep &&
      staffMemberId !== options.currentStaffMemberId &&
      options.ownTimeStaffIds.has(staffMemberId) &&
      date.equals(this.#initialDate) &&
      !options.slots.some((slot) => sameInstant(slot.startsAt, current.startsAt));
    if (!keepsCurrentTime) return options.slots;
    return [...options.slots, current].sort((a, b) =>
      Temporal.Instant.compare(a.startsAt, b.startsAt),
    );
  }

  /**
   * Sends the move; true when the appointment was moved (the saved phase). A conflict loads the
   * times again without a chosen time ("MOVE_CONFLICT"); a failed send keeps the choice
   * ("MOVE_FAILED").
   */
  async save(): Promise<boolean> {
    const before = this.state;
    if (!before.canSave) return false;
    const staffMemberId = before.staffMemberId!;
    const slot = before.selectedSlot!;
    const ticket = this.beginLoad();
    this.set(before.with({ saving: true }));
    try {
      await this.#repository.moveAppointment(this.#appointmentId, staffMemberId, slot.startsAt);
    } catch (error) {
      if (!ticket.isCurrent) return false;
      if (error instanceof BusinessCalendarConflictException) {
        const applied = await this.#load(staffMemberId);
        if (applied && this.state.phase === 'ready') {
          this.set(this.state.with({ selectedSlot: undefined, errorCode: 'MOVE_CONFLICT' }));
        }
      } else if (
        error instanceof BusinessCalendarAuthenticationException ||
        error instanceof BusinessCalendarAccessDeniedException
      ) {
        this.#failFrom(error, 'MOVE_FAILED');
      } else {
        this.set(this.state.with({ phase: 'ready', saving: false, errorCode: 'MOVE_FAILED' }));
      }
      return false;
    }
    if (!ticket.isCurrent) return false;
    this.set(this.state.with({ phase: 'saved', saving: false }));
    return true;
  }

  get #busy(): boolean {
    return this.state.phase === 'loading' || this.state.saving;
  }

  #request(staffMemberId: string | undefined): Promise<BusinessRescheduleOptions> {
    const { date } = this.state;
    return this.#repository.loadRescheduleOptions(this.#appointmentId, {
      fromDate: wireDateText(date),
      toDate: wireDateText(date.add({ days: 1 })),
      staffMemberId,
    });
  }

  /**
   * Loads for `staffMemberId`, or for none; without one, the current barber is asked for when
   * offered and then chosen. True when the outcome was applied (no newer load or save started).
   */
  async #load(staffMemberId: string | undefined): Promise<boolean> {
    const ticket = this.beginLoad();
    this.set(
      this.state.with({
        phase: 'loading',
        staffMemberId,
        selectedSlot: undefined,
        saving: false,
      }),
    );
    let options: BusinessRescheduleOptions;
    try {
      options = await this.#request(staffMemberId);
    } catch (error) {
      if (!ticket.isCurrent) return false;
      if (!(error instanceof BusinessCalendarConflictException)) {
        this.#failFrom(error, 'LOAD_FAILED');
        return true;
      }
      if (staffMemberId === undefined) {
        this.#fail('APPOINTMENT_CHANGED');
        return true;
      }
      // The server does not accept that barber for this appointment.
      const applied = await this.#load(undefined);
      if (applied && this.state.phase === 'ready') {
        this.set(this.state.with({ errorCode: 'STAFF_UNAVAILABLE' }));
      }
      return applied;
    }
    if (!ticket.isCurrent) return false;
    let chosen = staffMemberId;
    if (staffMemberId === undefined && options.currentStaffEligible) {
      try {
        const own = await this.#request(options.currentStaffMemberId);
        if (!ticket.isCurrent) return false;
        options = own;
        chosen = own.currentStaffMemberId;
      } catch (error) {
        if (!ticket.isCurrent) return false;
        if (!(error instanceof BusinessCalendarConflictException)) {
          this.#failFrom(error, 'LOAD_FAILED');
          return true;
        }
        // Refused after all: the first reply stands, with no barber chosen.
      }
    }
    this.set(
      this.state.with({
        phase: 'ready',
        staffMemberId: chosen,
        options,
        selectedSlot: undefined,
        saving: false,
      }),
    );
    return true;
  }

  /** A lost sign-in, a refusal, or else the error phase with `fallback`. */
  #failFrom(error: unknown, fallback: BusinessRescheduleCode): void {
    if (error instanceof BusinessCalendarAuthenticationException) {
      this.set(
        new BusinessRescheduleState({
          date: this.state.date,
          phase: 'signedOut',
          staffMemberId: undefined,
          options: undefined,
          selectedSlot: undefined,
          saving: false,
          errorCode: undefined,
        }),
      );
    } else if (error instanceof BusinessCalendarAccessDeniedException) {
      this.#fail('ACCESS_DENIED');
    } else {
      this.#fail(fallback);
    }
  }

  /** The error phase with `code`: the day and barber kept, the options and the time dropped. */
  #fail(code: BusinessRescheduleCode): void {
    this.set(
      this.state.with({
        phase: 'error',
        options: undefined,
        selectedSlot: undefined,
        saving: false,
        errorCode: code,
      }),
    );
  }
}
