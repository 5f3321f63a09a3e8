import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  type BusinessAppointmentAction,
  type BusinessCalendarCustomerContact,
  type BusinessCalendarMode,
  type BusinessCalendarRepository,
  type BusinessCalendarSnapshot,
  type BusinessPendingAppointments,
} from '../../../domain/business/calendar/business_calendar.ts';
import { type BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { wireDateText } from '../../../domain/shared/wire_date_text.ts';
import { ApiException, answersOwnRetry } from '../../../domain/shared/api_exception.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { salonWallClock, tehranZone } from '../../../domain/shared/salon_wall_clock.ts';
import { StateController, type LoadTicket } from '../../shared/state_controller.ts';

/**
 * What the calendar state's `errorCode` may hold: a failed load ("AUTH_REQUIRED",
 * "ACCESS_DENIED", "CALENDAR_FAILED"), an action refused while stale ("CALENDAR_STALE"), an
 * action failure ("APPOINTMENT_ACTION_FAILED"), an action whose answer was lost
 * ("ACTION_RESULT_UNKNOWN": it may have been done, and sending it again will not do it twice) or
 * the backend's refusal of an action.
 */
export type BusinessCalendarErrorCode =
  | 'AUTH_REQUIRED'
  | 'ACCESS_DENIED'
  | 'CALENDAR_FAILED'
  | 'CALENDAR_STALE'
  | 'APPOINTMENT_ACTION_FAILED'
  | 'ACTION_RESULT_UNKNOWN'
  | 'CONFIRM_CONFLICT'
  | 'KEEP_PREVIOUS_CONFLICT'
  | 'REASSIGN_CONFLICT'
  | 'CANCEL_CONFLICT'
  | 'FINISH_CONFLICT';

type BusinessCalendarStateFields = Omit<BusinessCalendarState, 'copyWith'>;

/** Everything the calendar screen shows; replaced whole on every change. */
export class BusinessCalendarState {
  /** The calendar last loaded. */
  readonly snapshot: BusinessCalendarSnapshot | undefined;
  readonly mode: BusinessCalendarMode;
  /** The day shown, or a day of the week shown (a device-local calendar day). */
  readonly selectedDate: Temporal.PlainDate;
  /** A visible (not quiet) load is running. */
  readonly loading: boolean;
  /** `snapshot` is the last good calendar of this range and branch, and its reload failed. */
  readonly stale: boolean;
  readonly errorCode: BusinessCalendarErrorCode | undefined;
  /** The appointment whose action, or reload after a change, is running: the action lock. */
  readonly actionAppointmentId: string | undefined;
  /** The appointments awaiting approval at the selected branch. */
  readonly pending: BusinessPendingAppointments | undefined;

  constructor(fields: BusinessCalendarStateFields) {
    this.snapshot = fields.snapshot;
    this.mode = fields.mode;
    this.selectedDate = fields.selectedDate;
    this.loading = fields.loading;
    this.stale = fields.stale;
    this.errorCode = fields.errorCode;
    this.actionAppointmentId = fields.actionAppointmentId;
    this.pending = fields.pending;
    Object.freeze(this);
  }

  /** The state before the first load: day mode on `today`, nothing loaded. */
  static initial(today: Temporal.PlainDate): BusinessCalendarState {
    return new BusinessCalendarState({
      snapshot: undefined,
      mode: 'day',
      selectedDate: today,
      loading: false,
      stale: false,
      errorCode: undefined,
      actionAppointmentId: undefined,
      pending: undefined,
    });
  }

  /** A field not given keeps its value; a clear flag empties its field, whatever is given for it. */
  copyWith(
    fields: Partial<BusinessCalendarStateFields> & {
      readonly clearSnapshot?: boolean;
      readonly clearError?: boolean;
      readonly clearActionAppointment?: boolean;
      readonly clearPending?: boolean;
    },
  ): BusinessCalendarState {
    return new BusinessCalendarState({
      snapshot: fields.clearSnapshot ? undefined : (fields.snapshot ?? this.snapshot),
      mode: fields.mode ?? this.mode,
      selectedDate: fields.selectedDate ?? this.selectedDate,
      loading: fields.loading ?? this.loading,
      stale: fields.stale ?? this.stale,
      errorCode: fields.clearError ? undefined : (fields.errorCode ?? this.errorCode),
      actionAppointmentId: fields.clearActionAppointment
        ? undefined
        : (fields.actionAppointmentId ?? this.actionAppointmentId),
      pending: fields.clearPending ? undefined : (fields.pending ?? this.pending),
    });
  }
}

/** A customer's contact, or why it could not be had; never both. */
export type BusinessCustomerContactResult =
  | { readonly contact: BusinessCalendarCustomerContact; readonly errorCode?: undefined }
  | {
      readonly contact?: undefined;
      readonly errorCode: 'AUTH_REQUIRED' | 'CONTACT_UNAVAILABLE' | 'CONTACT_FAILED';
    };

/** A range of days: `from` included, `to` excluded. */
export interface BusinessCalendarRange {
  readonly from: Temporal.PlainDate;
  readonly to: Temporal.PlainDate;
}

/**
 * The days a calendar of `mode` on `date` covers: the day itself, or the week from the Saturday
 * on or before it to the next Saturday. Calendar-day arithmetic, so a daylight-saving change in
 * the device's zone never shifts a day.
 */
export function businessCalendarRange(
  mode: BusinessCalendarMode,
  date: Temporal.PlainDate,
): BusinessCalendarRange {
  if (mode === 'day') return { from: date, to: date.add({ days: 1 }) };
  // ISO weekdays run Monday 1 to Sunday 7: Saturday is 0 days into its week, Friday 6.
  const from = date.subtract({ days: (date.dayOfWeek + 1) % 7 });
  return { from, to: from.add({ days: 7 }) };
}

const conflictCodes: Readonly<Record<BusinessAppointmentAction, BusinessCalendarErrorCode>> = {
  confirm: 'CONFIRM_CONFLICT',
  keepPreviousTime: 'KEEP_PREVIOUS_CONFLICT',
  reassign: 'REASSIGN_CONFLICT',
  cancel: 'CANCEL_CONFLICT',
  complete: 'FINISH_CONFLICT',
  noShow: 'FINISH_CONFLICT',
};

/**
 * The codes with which the backend says an appointment is already past what an action asks:
 * a retry of that action whose first attempt got no answer was done by that attempt.
 */
const doneCodes: Readonly<Partial<Record<BusinessAppointmentAction, readonly string[]>>> = {
  confirm: ['APPOINTMENT_NOT_PENDING'],
  keepPreviousTime: ['APPOINTMENT_NOT_MOVED', 'APPOINTMENT_NOT_PENDING'],
  cancel: ['APPOINTMENT_NOT_ACTIVE'],
  complete: ['APPOINTMENT_NOT_ACTIVE'],
  noShow: ['APPOINTMENT_NOT_ACTIVE'],
};

/** A conflict answering the retry of `action` whose earlier attempt, unanswered, did it. */
function actionDoneByRetry(error: unknown, action: BusinessAppointmentAction): boolean {
  return (
    error instanceof BusinessCalendarConflictException &&
    answersOwnRetry(error, doneCodes[action] ?? [])
  );
}

type DayLike = Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime;

/**
 * The calendar screen's state and its calls to the calendar repository: which day or week is
 * loaded for which branch, the stale fallback, the pending approvals and one appointment action
 * at a time. Every load and the action lock take a new load ticket, and work of an older ticket
 * changes nothing. Nothing is thrown to the screen: every failure ends in the state.
 */
export class BusinessCalendarController extends StateController<BusinessCalendarState> {
  readonly #repository: BusinessCalendarRepository;
  readonly #clock: Clock;
  /** The branch's day when the last load looked at the clock. */
  #lastLoadDay: Temporal.PlainDate;

  constructor(repository: BusinessCalendarRepository, clock: Clock = appNow) {
    const today = salonWallClock(tehranZone, clock()).toPlainDate();
    super(BusinessCalendarState.initial(today));
    this.#repository = repository;
    this.#clock = clock;
    this.#lastLoadDay = today;
  }

  /**
   * Loads the current range, for `branchId` when given (else the calendar's branch). A quiet
   * refresh shows no loading panel and does nothing while a visible load or an action runs.
   */
  async refresh(branchId?: string, { quiet = false }: { readonly quiet?: boolean } = {}) {
    if (quiet && (this.state.loading || this.state.actionAppointmentId !== undefined)) return;
    await this.#load({ quiet, branchId });
  }

  async selectDate(date: DayLike): Promise<void> {
    this.set(this.state.copyWith({ selectedDate: Temporal.PlainDate.from(date), stale: false }));
    await this.refresh();
  }

  async showToday(): Promise<void> {
    await this.selectDate(this.#today());
  }

  async selectMode(mode: BusinessCalendarMode): Promise<void> {
    if (mode === this.state.mode) return;
    this.set(this.state.copyWith({ mode, stale: false }));
    await this.refresh();
  }

  /** Shows `date` of `branchId` in day mode. */
  async focus(branchId: string, date: DayLike): Promise<void> {
    this.set(
      this.state.copyWith({
        mode: 'day',
        selectedDate: Temporal.PlainDate.from(date),
        stale: false,
      }),
    );
    await this.refresh(branchId);
  }

  /**
   * Runs one action and then reloads quietly; true when the action succeeded. Refused (false,
   * nothing changed) while another action or a visible load runs; refused with
   * "CALENDAR_STALE" while the calendar is stale.
   */
  async runAppointmentAction(
    appointmentId: string,
    action: BusinessAppointmentAction,
  ): Promise<boolean> {
    if (this.state.actionAppointmentId !== undefined || this.state.loading) return false;
    if (this.state.stale) {
      this.set(this.state.copyWith({ errorCode: 'CALENDAR_STALE', clearActionAppointment: true }));
      return false;
    }
    this.#lock(appointmentId);
    try {
      await sendAppointmentAction(this.#repository, appointmentId, action);
    } catch (error) {
      if (actionDoneByRetry(error, action)) {
        // The attempt that got no answer did it: the appointment is already where it was asked to be.
        this.set(this.state.copyWith({ clearError: true }));
        await this.#load({ quiet: true });
        return true;
      }
      if (error instanceof BusinessCalendarAuthenticationException) {
        this.set(
          this.state.copyWith({
            clearSnapshot: true,
            stale: false,
            errorCode: 'AUTH_REQUIRED',
            clearActionAppointment: true,
          }),
        );
      } else if (error instanceof BusinessCalendarAccessDeniedException) {
        this.set(this.state.copyWith({ errorCode: 'ACCESS_DENIED', clearActionAppointment: true }));
      } else if (error instanceof BusinessCalendarConflictException) {
        this.set(
          this.state.copyWith({
            errorCode: conflictCodes[action],
            clearActionAppointment: true,
          }),
        );
      } else {
        // The lock stays until the reload, which keeps the code.
        const unknown = error instanceof ApiException && error.kind === 'network';
        this.set(
          this.state.copyWith({
            errorCode: unknown ? 'ACTION_RESULT_UNKNOWN' : 'APPOINTMENT_ACTION_FAILED',
          }),
        );
        await this.#load({ quiet: true, keepError: true });
      }
      return false;
    }
    this.set(this.state.copyWith({ clearError: true }));
    await this.#load({ quiet: true });
    return true;
  }

  /** A locked quiet reload after a change made elsewhere; nothing while an action runs. */
  async refreshAfterChange(appointmentId: string): Promise<void> {
    if (this.state.actionAppointmentId !== undefined) return;
    this.#lock(appointmentId);
    await this.#load({ quiet: true });
  }

  async loadCustomerContact(appointmentId: string): Promise<BusinessCustomerContactResult> {
    try {
      return { contact: await this.#repository.loadCustomerContact(appointmentId) };
    } catch (error) {
      if (error instanceof BusinessCalendarAuthenticationException) {
        return { errorCode: 'AUTH_REQUIRED' };
      }
      if (error instanceof BusinessCalendarAccessDeniedException) {
        return { errorCode: 'CONTACT_UNAVAILABLE' };
      }
      return { errorCode: 'CONTACT_FAILED' };
    }
  }

  /**
   * What the board shows: every appointment of the week, or those of the day whose branch-local
   * start falls on the selected day, in reply order.
   */
  visibleAppointments(): readonly BusinessCalendarAppointment[] {
    const { snapshot, mode, selectedDate } = this.state;
    if (snapshot === undefined) return [];
    if (mode === 'week') return snapshot.appointments;
    const day = wireDateText(selectedDate);
    return snapshot.appointments.filter((appointment) => appointment.localDate === day);
  }

  /** The selected day is today, or the selected week holds today. */
  showingToday(): boolean {
    const today = this.#today();
    const { mode, selectedDate } = this.state;
    if (mode === 'day') return selectedDate.equals(today);
    const { from, to } = businessCalendarRange(mode, selectedDate);
    return (
      Temporal.PlainDate.compare(today, from) >= 0 && Temporal.PlainDate.compare(today, to) < 0
    );
  }

  /**
   * The wall clock of the calendar's branch now, whatever the device's zone: its today and the
   * now line of its day (Tehran's before the first calendar arrived).
   */
  wallNow(): Temporal.PlainDateTime {
    return salonWallClock(this.state.snapshot?.timezone ?? tehranZone, this.#clock());
  }

  #today(): Temporal.PlainDate {
    return this.wallNow().toPlainDate();
  }

  /** Takes the action lock: a new ticket (a quiet load still running is dropped) and no error. */
  #lock(appointmentId: string): void {
    this.invalidateLoads();
    this.set(this.state.copyWith({ actionAppointmentId: appointmentId, clearError: true }));
  }

  async #load({
    quiet,
    branchId,
    keepError = false,
  }: {
    readonly quiet: boolean;
    readonly branchId?: string | undefined;
    readonly keepError?: boolean;
  }): Promise<void> {
    this.#rollOver();
    const { mode, selectedDate, snapshot: previous } = this.state;
    const range = businessCalendarRange(mode, selectedDate);
    const fromDate = wireDateText(range.from);
    const toDate = wireDateText(range.to);
    const branch = branchId ?? previous?.selectedBranchId;
    const keepable =
      previous !== undefined &&
      previous.fromDate === fromDate &&
      previous.toDate === toDate &&
      (branch === undefined || previous.selectedBranchId === branch);
    const ticket = this.beginLoad();
    if (!quiet) this.set(this.state.copyWith({ loading: true, stale: false, clearError: true }));

    let snapshot: BusinessCalendarSnapshot;
    try {
      snapshot = await this.#repository.loadCalendar({ branchId: branch, fromDate, toDate });
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failed = (errorCode: BusinessCalendarErrorCode) =>
        this.state.copyWith({
          clearSnapshot: true,
          loading: false,
          stale: false,
          errorCode,
          clearActionAppointment: true,
        });
      if (error instanceof BusinessCalendarAuthenticationException) {
        this.set(failed('AUTH_REQUIRED'));
      } else if (error instanceof BusinessCalendarAccessDeniedException) {
        this.set(failed('ACCESS_DENIED'));
      } else if (keepable) {
        this.set(
          this.state.copyWith({
            snapshot: previous,
            stale: true,
            loading: false,
            clearActionAppointment: true,
            clearError: !keepError,
          }),
        );
      } else {
        this.set(failed('CALENDAR_FAILED'));
      }
      return;
    }
    if (!ticket.isCurrent) return;
    const pendingElsewhere = this.state.pending?.selectedBranchId !== snapshot.selectedBranchId;
    this.set(
      this.state.copyWith({
        snapshot,
        loading: false,
        stale: false,
        clearActionAppointment: true,
        clearError: !keepError,
        clearPending: pendingElsewhere,
      }),
    );
    await this.#refreshPending(snapshot, ticket);
  }

  /** A calendar left on today follows the branch's clock past midnight. */
  #rollOver(): void {
    const today = this.#today();
    if (today.equals(this.#lastLoadDay)) return;
    if (this.state.selectedDate.equals(this.#lastLoadDay)) {
      this.set(this.state.copyWith({ selectedDate: today }));
    }
    this.#lastLoadDay = today;
  }

  /** The pending approvals of the snapshot's branch; none for a barber there. Failures are ignored. */
  async #refreshPending(snapshot: BusinessCalendarSnapshot, ticket: LoadTicket): Promise<void> {
    if (snapshot.selectedBranch?.isBarberView) {
      this.set(this.state.copyWith({ clearPending: true }));
      return;
    }
    let pending: BusinessPendingAppointments;
    try {
      pending = await this.#repository.loadPendingAppointments(snapshot.selectedBranchId);
    } catch {
      return;
    }
    if (!ticket.isCurrent || pending.selectedBranchId !== snapshot.selectedBranchId) return;
    this.set(this.state.copyWith({ pending }));
  }
}

/** Sends one appointment action to the repository. */
export function sendAppointmentAction(
  repository: BusinessCalendarRepository,
  appointmentId: string,
  action: BusinessAppointmentAction,
): Promise<void> {
  switch (action) {
    case 'confirm':
      return repository.confirmAppointment(appointmentId);
    case 'keepPreviousTime':
      return repository.keepPreviousAppointmentTime(appointmentId);
    case 'reassign':
      return repository.reassignAppointment(appointmentId);
    case 'cancel':
      return repository.cancelAppointment(appointmentId);
    case 'complete':
      return repository.completeAppointment(appointmentId);
    case 'noShow':
      return repository.markNoShow(appointmentId);
  }
}
