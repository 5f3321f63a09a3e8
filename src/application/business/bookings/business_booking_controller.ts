import { ApiException } from '../../../domain/shared/api_exception.ts';
import type { Analytics } from '../../../domain/analytics/analytics.ts';
import { SignInInput } from '../../../domain/auth/sign_in_input.ts';
import {
  BusinessBookingAccessDeniedException,
  BusinessBookingAuthenticationException,
  BusinessBookingConflictException,
  BusinessBookingSource,
  isBookingMobileNumber,
  type BusinessBookingContext,
  type BusinessBookingReceipt,
  type BusinessBookingRepository,
  type BusinessBookingSlot,
  type BusinessBookingSlotWindow,
  type BusinessKnownCustomer,
} from '../../../domain/business/bookings/business_booking.ts';
import { utcInstantText } from '../../../domain/shared/instant_text.ts';
import { webSecureRandom, type SecureRandom } from '../../../platform/random/secure_random.ts';
import { StateController, type LoadTicket } from '../../shared/state_controller.ts';

/** What the booking state's `errorCode` may hold; each screen maps it to its message. */
export type BusinessBookingErrorCode =
  | 'AUTH_REQUIRED'
  | 'ACCESS_DENIED'
  | 'CONTEXT_FAILED'
  | 'SLOTS_FAILED'
  | 'SLOTS_CONFLICT'
  | 'FORM_INCOMPLETE'
  | 'CUSTOMER_PHONE_INVALID'
  | 'CUSTOMER_NAME_REQUIRED'
  | 'CUSTOMER_DETAILS_INVALID'
  | 'BOOKING_CONFLICT'
  | 'BOOKING_CONFLICT_RELOAD_FAILED'
  | 'BOOKING_MAYBE_CREATED'
  | 'BOOKING_REPLAY_CANCELLED'
  | 'BOOKING_SETUP_INVALID'
  | 'BOOKING_REFUSED'
  | 'BOOKING_FAILED'
  /** No answer came: the booking may have been made; sending again does not book twice. */
  | 'BOOKING_RESULT_UNKNOWN';

interface BusinessBookingStateFields {
  readonly context: BusinessBookingContext | undefined;
  /** The slots loaded so far, pages merged. */
  readonly slotWindow: BusinessBookingSlotWindow | undefined;
  readonly selectedServiceId: string | undefined;
  /** None: any member of staff. */
  readonly selectedStaffMemberId: string | undefined;
  readonly selectedSlot: BusinessBookingSlot | undefined;
  /** The day whose slots are shown: a calendar day of the branch. */
  readonly selectedDay: Temporal.PlainDate | undefined;
  readonly source: BusinessBookingSource;
  /** Also offer and allow times outside the branch's hours. */
  readonly outsideHours: boolean;
  /** A context, slot or booking request is running. */
  readonly loading: boolean;
  /** A request for later days is running. */
  readonly loadingMore: boolean;
  readonly errorCode: BusinessBookingErrorCode | undefined;
  /** The booking just created. */
  readonly receipt: BusinessBookingReceipt | undefined;
}

/** The day of a slot: the date part of its branch wall time, or none when that cannot be read. */
function dayOfSlot(slot: BusinessBookingSlot): Temporal.PlainDate | undefined {
  try {
    return Temporal.PlainDate.from(slot.startsAtLocal.slice(0, 10), { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

function dayOfText(text: string): Temporal.PlainDate | undefined {
  try {
    return Temporal.PlainDate.from(text, { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

/** Everything the booking form and the front-desk panel show; replaced whole on every change. */
export class BusinessBookingState implements BusinessBookingStateFields {
  readonly context: BusinessBookingContext | undefined;
  readonly slotWindow: BusinessBookingSlotWindow | undefined;
  readonly selectedServiceId: string | undefined;
  readonly selectedStaffMemberId: string | undefined;
  readonly selectedSlot: BusinessBookingSlot | undefined;
  readonly selectedDay: Temporal.PlainDate | undefined;
  readonly source: BusinessBookingSource;
  readonly outsideHours: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly errorCode: BusinessBookingErrorCode | undefined;
  readonly receipt: BusinessBookingReceipt | undefined;
  #slotsByDay: ReadonlyMap<string, readonly BusinessBookingSlot[]> | undefined;
  #days: readonly Temporal.PlainDate[] | undefined;

  constructor(fields: BusinessBookingStateFields) {
    this.context = fields.context;
    this.slotWindow = fields.slotWindow;
    this.selectedServiceId = fields.selectedServiceId;
    this.selectedStaffMemberId = fields.selectedStaffMemberId;
    this.selectedSlot = fields.selectedSlot;
    this.selectedDay = fields.selectedDay;
    this.source = fields.source;
    this.outsideHours = fields.outsideHours;
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.errorCode = fields.errorCode;
    this.receipt = fields.receipt;
    // The derived values are cached in private fields, which freezing leaves writable.
    Object.freeze(this);
  }

  static readonly initial: BusinessBookingState = new BusinessBookingState({
    context: undefined,
    slotWindow: undefined,
    selectedServiceId: undefined,
    selectedStaffMemberId: undefined,
    selectedSlot: undefined,
    selectedDay: undefined,
    source: 'WALK_IN',
    outsideHours: false,
    loading: false,
    loadingMore: false,
    errorCode: undefined,
    receipt: undefined,
  });

  /** A field not given keeps its value; a clear flag empties its field, whatever is given for it. */
  copyWith(
    fields: Partial<BusinessBookingStateFields> & {
      readonly clearContext?: boolean;
      readonly clearSlots?: boolean;
      readonly clearService?: boolean;
      readonly clearStaff?: boolean;
      readonly clearSelectedSlot?: boolean;
      readonly clearDay?: boolean;
      readonly clearError?: boolean;
      readonly clearReceipt?: boolean;
    },
  ): BusinessBookingState {
    const pick = <T>(clear: boolean | undefined, given: T | undefined, held: T) =>
      clear ? undefined : (given ?? held);
    return new BusinessBookingState({
      context: pick(fields.clearContext, fields.context, this.context),
      slotWindow: pick(fields.clearSlots, fields.slotWindow, this.slotWindow),
      selectedServiceId: pick(
        fields.clearService,
        fields.selectedServiceId,
        this.selectedServiceId,
      ),
      selectedStaffMemberId: pick(
        fields.clearStaff,
        fields.selectedStaffMemberId,
        this.selectedStaffMemberId,
      ),
      selectedSlot: pick(fields.clearSelectedSlot, fields.selectedSlot, this.selectedSlot),
      selectedDay: pick(fields.clearDay, fields.selectedDay, this.selectedDay),
      source: fields.source ?? this.source,
      outsideHours: fields.outsideHours ?? this.outsideHours,
      loading: fields.loading ?? this.loading,
      loadingMore: fields.loadingMore ?? this.loadingMore,
      errorCode: pick(fields.clearError, fields.errorCode, this.errorCode),
      receipt: pick(fields.clearReceipt, fields.receipt, this.receipt),
    });
  }

  /** Later days can be asked for: the window ends before the booking horizon. */
  get hasLaterSlots(): boolean {
    return this.slotWindow?.hasLaterSlots ?? false;
  }

  /**
   * The slots of each day, in the order the window holds them; the keys are the days written
   * "YYYY-MM-DD" (`Temporal.PlainDate.toString()`), in the order they first appear. A slot whose
   * day cannot be read is left out. Empty without a window.
   */
  get slotsByDay(): ReadonlyMap<string, readonly BusinessBookingSlot[]> {
    if (this.#slotsByDay === undefined) {
      const byDay = new Map<string, BusinessBookingSlot[]>();
      for (const slot of this.slotWindow?.slots ?? []) {
        const day = dayOfSlot(slot)?.toString();
        if (day === undefined) continue;
        const held = byDay.get(day);
        if (held) held.push(slot);
        else byDay.set(day, [slot]);
      }
      this.#slotsByDay = byDay;
    }
    return this.#slotsByDay;
  }

  /** The slots on `day`; empty when it has none. */
  slotsOn(day: Temporal.PlainDate): readonly BusinessBookingSlot[] {
    return this.slotsByDay.get(day.toString()) ?? [];
  }

  /**
   * The days of the day strip: none without slots; otherwise every day from the earliest to the
   * latest of the window's first day and the days with slots, days without slots included.
   */
  get days(): readonly Temporal.PlainDate[] {
    if (this.#days === undefined) {
      const withSlots = [...this.slotsByDay.keys()].map((day) => Temporal.PlainDate.from(day));
      const fromDate = this.slotWindow && dayOfText(this.slotWindow.fromDate);
      const ends = fromDate === undefined ? withSlots : [fromDate, ...withSlots];
      const days: Temporal.PlainDate[] = [];
      if (withSlots.length > 0) {
        const sorted = ends.sort(Temporal.PlainDate.compare);
        const last = sorted.at(-1)!;
        for (let day = sorted[0]!; Temporal.PlainDate.compare(day, last) <= 0;) {
          days.push(day);
          day = day.add({ days: 1 });
        }
      }
      this.#days = Object.freeze(days);
    }
    return this.#days;
  }

  /** The day of `slot` (the date part of its branch wall time), or none. */
  static dayOf(slot: BusinessBookingSlot): Temporal.PlainDate | undefined {
    return dayOfSlot(slot);
  }
}

/** The idempotency key's prefix; 24 lower-case hexadecimal digits follow it. */
const keyPrefix = 'biz-';
const keyBytes = 12;
const longestName = 120;
const longestNote = 500;
/** Names and notes are counted in code points: an emoji is one letter, as the form counts it. */
const codePoints = (text: string) => [...text].length;
/** One slot load or one "later days" asks for at most this many pages. */
const pagesPerLoad = 3;

/**
 * One front-desk booking flow: the branch's context, the chosen service, staff member, source,
 * day and slot, the paged slots, the returning customer and one submit per intent under an
 * idempotency key. The booking form and the front-desk panel each make their own. Nothing is
 * thrown to the screen: every failure ends in the state.
 *
 * Slot and context loads take load tickets, so a reply a later load overtook changes nothing;
 * customer lookups are ordered by a generation of their own.
 */
export class BusinessBookingController extends StateController<BusinessBookingState> {
  readonly #repository: BusinessBookingRepository;
  readonly #analytics: Analytics;
  readonly #random: SecureRandom;
  readonly #lookups = this.newGeneration();
  #knownCustomer: BusinessKnownCustomer | undefined;
  /** The request identity of the last submit and the key it was sent under. */
  #identity: string | undefined;
  #idempotencyKey: string | undefined;
  #submitting = false;
  /** A submit under the current key may have reached the backend without an answer. */
  #attemptFailed = false;
  /** The ticket of the last context load, current until a later load begins. */
  #contextLoad: LoadTicket | undefined;

  constructor(
    repository: BusinessBookingRepository,
    analytics: Analytics,
    random: SecureRandom = webSecureRandom,
  ) {
    super(BusinessBookingState.initial);
    this.#repository = repository;
    this.#analytics = analytics;
    this.#random = random;
  }

  /** The returning customer found by the last lookup; each change notifies like a state change. */
  get knownCustomer(): BusinessKnownCustomer | undefined {
    return this.#knownCustomer;
  }

  /** Whether a booking is on its way; its idempotency key lives here until the reply lands. */
  get submitting(): boolean {
    return this.#submitting;
  }

  /** Nothing runs and no booking was just made. */
  get #idle(): boolean {
    return !this.state.loading && !this.#submitting && this.state.receipt === undefined;
  }

  /**
   * A choice that reloads the slots (service, staff member, outside hours) may also replace a
   * slot load still running, whose reply is then dropped; a context load, a submit or a receipt
   * still refuse it.
   */
  get #mayChoose(): boolean {
    if (this.#submitting || this.state.receipt !== undefined) return false;
    return !this.state.loading || this.#contextLoad?.isCurrent !== true;
  }

  /** The state without its error code, nothing else changed (back from the taken sheet). */
  clearError(): void {
    this.set(this.state.copyWith({ clearError: true }));
  }

  /** Loads the context of `branchId`, or of the backend's choice; refused while submitting. */
  async loadContext(branchId?: string): Promise<void> {
    if (this.#submitting) return;
    const ticket = this.beginLoad();
    this.#contextLoad = ticket;
    this.set(
      this.state.copyWith({
        loading: true,
        loadingMore: false,
        clearError: true,
        clearReceipt: true,
      }),
    );
    try {
      const context = await this.#repository.loadContext(branchId);
      // A context load overtaken by a later load (another branch, say) changes nothing.
      if (!ticket.isCurrent) return;
      this.set(
        this.state.copyWith({
          context,
          clearSlots: true,
          clearService: true,
          clearStaff: true,
          clearSelectedSlot: true,
          clearDay: true,
          outsideHours: false,
          loading: false,
          clearError: true,
        }),
      );
      this.#resetIntent();
      this.#forgetCustomer();
    } catch (error) {
      if (!ticket.isCurrent) return;
      if (error instanceof BusinessBookingAuthenticationException) {
        this.#requireAuthentication();
      } else if (error instanceof BusinessBookingAccessDeniedException) {
        this.set(
          this.state.copyWith({
            clearContext: true,
            clearSlots: true,
            loading: false,
            errorCode: 'ACCESS_DENIED',
          }),
        );
      } else {
        this.set(this.state.copyWith({ loading: false, errorCode: 'CONTEXT_FAILED' }));
      }
    }
  }

  async selectService(serviceId: string): Promise<void> {
    if (!this.#mayChoose) return;
    this.set(
      this.state.copyWith({
        selectedServiceId: serviceId,
        clearStaff: true,
        clearSlots: true,
        clearSelectedSlot: true,
        clearError: true,
        clearReceipt: true,
      }),
    );
    this.#resetIntent();
    await this.loadSlots();
  }

  /** Chooses a member of staff; none means anyone. */
  async selectStaff(staffMemberId: string | undefined): Promise<void> {
    if (!this.#mayChoose) return;
    this.set(
      this.state.copyWith({
        selectedStaffMemberId: staffMemberId,
        clearStaff: staffMemberId === undefined,
        clearSlots: true,
        clearSelectedSlot: true,
        clearError: true,
        clearReceipt: true,
      }),
    );
    this.#resetIntent();
    await this.loadSlots();
  }

  /** Switching on is refused without a context and while booking for oneself. */
  async setOutsideHours(on: boolean): Promise<void> {
    if (!this.#mayChoose || on === this.state.outsideHours) return;
    const { context } = this.state;
    if (on && (context === undefined || context.bookingForSelf)) return;
    this.set(
      this.state.copyWith({
        outsideHours: on,
        clearSlots: true,
        clearSelectedSlot: true,
        clearError: true,
        clearReceipt: true,
      }),
    );
    this.#resetIntent();
    await this.loadSlots();
  }

  selectSource(source: string): void {
    if (!this.#idle || source === this.state.source || !BusinessBookingSource.is(source)) return;
    this.set(this.state.copyWith({ source, clearError: true, clearReceipt: true }));
    this.#resetIntent();
  }

  /** Shows another day that has slots; the selected slot stays, whatever its day. */
  selectDay(day: Temporal.PlainDate): void {
    if (!this.#idle) return;
    const { selectedDay } = this.state;
    if (selectedDay?.equals(day) || this.state.slotsOn(day).length === 0) return;
    this.set(this.state.copyWith({ selectedDay: day }));
  }

  /** Chooses a start time; choosing the one already chosen does nothing. */
  selectSlot(slot: BusinessBookingSlot): void {
    if (!this.#idle) return;
    const held = this.state.selectedSlot;
    if (held !== undefined && held.startsAt.equals(slot.startsAt)) return;
    this.set(this.state.copyWith({ selectedSlot: slot, clearError: true, clearReceipt: true }));
    this.#resetIntent();
  }

  /**
   * Loads the slots from the start: up to three pages, further ones only while nothing was
   * found or the day shown lies beyond the pages loaded, and never past the booking horizon.
   */
  async loadSlots(): Promise<void> {
    const { context, selectedServiceId } = this.state;
    if (context === undefined || selectedServiceId === undefined) return;
    const ticket = this.beginLoad();
    const rememberedDay = this.state.selectedDay;
    this.set(
      this.state.copyWith({
        loading: true,
        loadingMore: false,
        clearSlots: true,
        clearSelectedSlot: true,
        clearError: true,
      }),
    );
    try {
      let window = await this.#page(undefined);
      if (!ticket.isCurrent) return;
      for (let page = 1; page < pagesPerLoad; page++) {
        if (!window.hasLaterSlots) break;
        if (window.slots.length > 0) {
          const end = dayOfText(window.toDate);
          const beyond =
            rememberedDay !== undefined &&
            end !== undefined &&
            Temporal.PlainDate.compare(rememberedDay, end) >= 0;
          if (!beyond) break;
        }
        const next = await this.#page(window.toDate);
        if (!ticket.isCurrent) return;
        window = window.followedBy(next);
      }
      const loaded = this.state.copyWith({ slotWindow: window });
      const day = settleDay(loaded, window, rememberedDay);
      this.set(
        loaded.copyWith({
          selectedDay: day,
          clearDay: day === undefined,
          loading: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      if (error instanceof BusinessBookingAuthenticationException) {
        this.#requireAuthentication();
        return;
      }
      const errorCode =
        error instanceof BusinessBookingAccessDeniedException
          ? 'ACCESS_DENIED'
          : error instanceof BusinessBookingConflictException
            ? 'SLOTS_CONFLICT'
            : 'SLOTS_FAILED';
      this.set(this.state.copyWith({ clearSlots: true, loading: false, errorCode }));
    }
  }

  /** {@link loadSlots} when idle. */
  async reloadSlots(): Promise<void> {
    if (!this.#idle) return;
    await this.loadSlots();
  }

  /**
   * Loads later days: up to three pages, stopping at the first that has slots (whose first day
   * is then shown) or at the booking horizon. A failure changes nothing but the flag.
   */
  async loadMore(): Promise<void> {
    const { context, selectedServiceId, slotWindow } = this.state;
    if (context === undefined || selectedServiceId === undefined || slotWindow === undefined) {
      return;
    }
    if (this.state.loading || this.#submitting || this.state.loadingMore) return;
    if (this.state.receipt !== undefined || !this.state.hasLaterSlots) return;
    const ticket = this.currentLoad();
    this.set(this.state.copyWith({ loadingMore: true }));
    try {
      let window = slotWindow;
      let last: BusinessBookingSlotWindow | undefined;
      for (let page = 0; page < pagesPerLoad; page++) {
        last = await this.#page(window.toDate);
        if (!ticket.isCurrent) return;
        window = window.followedBy(last);
        if (last.slots.length > 0 || !window.hasLaterSlots) break;
      }
      const first = last?.slots[0];
      const day = first && BusinessBookingState.dayOf(first);
      this.set(this.state.copyWith({ slotWindow: window, loadingMore: false, selectedDay: day }));
    } catch (error) {
      if (!ticket.isCurrent) return;
      if (error instanceof BusinessBookingAuthenticationException) this.#requireAuthentication();
      // Nothing else would ever clear the flag once the context is gone.
      this.set(this.state.copyWith({ loadingMore: false }));
    }
  }

  /**
   * Looks up the returning customer with the typed number at the branch. Nothing is asked while
   * booking for oneself, for a number that is no mobile number, or for the customer already held.
   */
  async lookUpCustomer(phone: string): Promise<void> {
    const ticket = this.#lookups.begin();
    const phoneNumber = SignInInput.phoneNumber(phone);
    const { context } = this.state;
    if (context === undefined || context.bookingForSelf || !isBookingMobileNumber(phoneNumber)) {
      this.#setKnownCustomer(undefined);
      return;
    }
    if (this.#knownCustomer?.phoneNumber === phoneNumber) return;
    this.#setKnownCustomer(undefined);
    let found: BusinessKnownCustomer | undefined;
    try {
      found = await this.#repository.findCustomer(context.selectedBranchId, phoneNumber);
    } catch {
      return;
    }
    if (!ticket.isCurrent || found?.displayName === undefined) return;
    this.#setKnownCustomer(found);
  }

  /** Creates the booking once per intent: a retry of the same request goes under the same key. */
  async submit(name: string | undefined, phone: string, note?: string | undefined): Promise<void> {
    if (!this.#idle) return;
    const { context, selectedServiceId, selectedSlot, source, outsideHours } = this.state;
    if (context === undefined || selectedServiceId === undefined || selectedSlot === undefined) {
      this.set(this.state.copyWith({ errorCode: 'FORM_INCOMPLETE' }));
      return;
    }
    const walkInWithoutPhone = source === 'WALK_IN' && phone.trim() === '';
    const phoneNumber = walkInWithoutPhone ? undefined : SignInInput.phoneNumber(phone);
    if (phoneNumber !== undefined && !isBookingMobileNumber(phoneNumber)) {
      this.set(this.state.copyWith({ errorCode: 'CUSTOMER_PHONE_INVALID' }));
      return;
    }
    const customerName = (name ?? '').trim();
    const customerNote = (note ?? '').trim();
    if (walkInWithoutPhone && customerName === '') {
      this.set(this.state.copyWith({ errorCode: 'CUSTOMER_NAME_REQUIRED' }));
      return;
    }
    if (codePoints(customerName) > longestName || codePoints(customerNote) > longestNote) {
      this.set(this.state.copyWith({ errorCode: 'CUSTOMER_DETAILS_INVALID' }));
      return;
    }
    const branchId = context.selectedBranchId;
    const staffMemberId = this.state.selectedStaffMemberId;
    const identity = JSON.stringify([
      branchId,
      selectedServiceId,
      utcInstantText(selectedSlot.startsAt),
      staffMemberId ?? '',
      source,
      phoneNumber ?? '',
      outsideHours,
    ]);
    if (identity !== this.#identity || this.#idempotencyKey === undefined) {
      this.#identity = identity;
      this.#idempotencyKey = this.#newIdempotencyKey();
      this.#attemptFailed = false;
    }

    this.#submitting = true;
    this.set(this.state.copyWith({ loading: true, clearError: true, clearReceipt: true }));
    let receipt: BusinessBookingReceipt;
    try {
      receipt = await this.#repository.createBooking({
        branchId,
        serviceId: selectedServiceId,
        startsAt: selectedSlot.startsAt,
        source,
        idempotencyKey: this.#idempotencyKey,
        customerPhoneNumber: phoneNumber,
        customerDisplayName: customerName,
        staffMemberId,
        note: customerNote,
        allowOutsideHours: outsideHours,
      });
    } catch (error) {
      this.#submitting = false;
      if (error instanceof BusinessBookingConflictException && error.timeTaken) {
        await this.#slotTaken(selectedSlot);
      } else {
        this.#submitFailed(error);
      }
      return;
    }
    this.#submitting = false;
    this.#analytics.track('booking_entered', { source, screen: 'booking_form' });
    this.set(this.state.copyWith({ receipt, loading: false, clearError: true }));
    this.#resetIntent();
  }

  /** Clears the receipt and starts over with the same service. */
  async startNewBooking(): Promise<void> {
    if (this.state.loading || this.#submitting) return;
    this.#forgetCustomer();
    this.set(
      this.state.copyWith({
        clearReceipt: true,
        clearSelectedSlot: true,
        clearDay: true,
        clearError: true,
      }),
    );
    this.#resetIntent();
    await this.loadSlots();
  }

  #submitFailed(error: unknown): void {
    let errorCode: BusinessBookingErrorCode;
    if (error instanceof BusinessBookingAuthenticationException) {
      this.#requireAuthentication();
      return;
    } else if (error instanceof BusinessBookingAccessDeniedException) {
      errorCode = 'ACCESS_DENIED';
    } else if (error instanceof BusinessBookingConflictException) {
      errorCode = this.#conflictCode(error.code);
    } else {
      this.#attemptFailed = true;
      errorCode =
        error instanceof ApiException && error.kind === 'network'
          ? 'BOOKING_RESULT_UNKNOWN'
          : 'BOOKING_FAILED';
    }
    this.set(this.state.copyWith({ loading: false, errorCode }));
  }

  /** What a refusal other than a taken time means here, in this order. */
  #conflictCode(code: string): BusinessBookingErrorCode {
    // After an unanswered attempt any refusal may be of the booking that attempt made.
    if (this.#attemptFailed) return 'BOOKING_MAYBE_CREATED';
    switch (code) {
      case 'BUSINESS_BOOKING_IDEMPOTENCY_MISMATCH':
        return 'BOOKING_MAYBE_CREATED';
      case 'BUSINESS_BOOKING_REPLAY_INACTIVE':
        this.#resetIntent();
        return 'BOOKING_REPLAY_CANCELLED';
      case 'BUSINESS_BOOKING_SETUP_INVALID':
        return 'BOOKING_SETUP_INVALID';
      default:
        return 'BOOKING_REFUSED';
    }
  }

  /** The time was taken meanwhile: show its day afresh, without it. */
  async #slotTaken(slot: BusinessBookingSlot): Promise<void> {
    this.#resetIntent();
    const day = BusinessBookingState.dayOf(slot);
    if (day !== undefined) this.set(this.state.copyWith({ selectedDay: day }));
    await this.loadSlots();
    const left = this.state.errorCode;
    if (left === undefined) {
      this.set(this.state.copyWith({ errorCode: 'BOOKING_CONFLICT' }));
    } else if (left === 'SLOTS_FAILED' || left === 'SLOTS_CONFLICT') {
      this.set(this.state.copyWith({ errorCode: 'BOOKING_CONFLICT_RELOAD_FAILED' }));
    }
  }

  /** One page of slots of the current choices, from `fromDate` (the backend's first day without). */
  #page(fromDate: string | undefined): Promise<BusinessBookingSlotWindow> {
    const { context, selectedServiceId, selectedStaffMemberId, outsideHours } = this.state;
    return this.#repository.loadSlots({
      branchId: context!.selectedBranchId,
      serviceId: selectedServiceId!,
      staffMemberId: selectedStaffMemberId,
      outsideHours,
      fromDate,
    });
  }

  /** The reaction to a 401 of any request. */
  #requireAuthentication(): void {
    this.set(
      this.state.copyWith({
        clearContext: true,
        clearSlots: true,
        clearService: true,
        clearStaff: true,
        clearSelectedSlot: true,
        clearReceipt: true,
        loading: false,
        errorCode: 'AUTH_REQUIRED',
      }),
    );
    this.#resetIntent();
  }

  #resetIntent(): void {
    this.#identity = undefined;
    this.#idempotencyKey = undefined;
    this.#attemptFailed = false;
  }

  #forgetCustomer(): void {
    this.#lookups.invalidate();
    this.#setKnownCustomer(undefined);
  }

  #setKnownCustomer(customer: BusinessKnownCustomer | undefined): void {
    if (customer === this.#knownCustomer) return;
    this.#knownCustomer = customer;
    // The screens render from notifications: the same state, told again.
    this.set(this.state);
  }

  /** "biz-" and twelve secure random bytes as 24 lower-case hexadecimal digits. */
  #newIdempotencyKey(): string {
    const bytes = this.#random.nextBytes(keyBytes);
    return keyPrefix + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}

/**
 * The day to show after a load: the remembered one when it has slots, else the window's first
 * day when that has, else the earliest day with slots, else none.
 */
function settleDay(
  state: BusinessBookingState,
  window: BusinessBookingSlotWindow,
  remembered: Temporal.PlainDate | undefined,
): Temporal.PlainDate | undefined {
  if (remembered !== undefined && state.slotsOn(remembered).length > 0) return remembered;
  const fromDate = dayOfText(window.fromDate);
  if (fromDate !== undefined && state.slotsOn(fromDate).length > 0) return fromDate;
  const earliest = [...state.slotsByDay.keys()].sort()[0];
  return earliest === undefined ? undefined : Temporal.PlainDate.from(earliest);
}
