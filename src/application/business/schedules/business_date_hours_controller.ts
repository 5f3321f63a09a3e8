import type {
  AffectedAppointment,
  CustomerToCall,
  ReassignedAppointment,
} from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BranchDateHoursList,
  BranchDateHoursRules,
  BusinessScheduleException,
  BusinessSchedulePermissions,
  type BranchDateHours,
  type BranchDateHoursInput,
  type BusinessScheduleFailure,
  type BusinessScheduleRejection,
  type BusinessScheduleRepository,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffException,
  type BusinessStaffBranch,
  type BusinessStaffMember,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { StateController } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';
import type { BusinessStaffSession } from '../staff/business_staff_controller.ts';

export type BusinessDateHoursPhase = 'loading' | 'ready' | 'error' | 'signedOut';

type StateFields = {
  readonly phase: BusinessDateHoursPhase;
  readonly branches: readonly BusinessStaffBranch[];
  /** The selected branch; none before the first load and after a failed one. */
  readonly branchId: string | undefined;
  /** The staff of the selected branch, in directory order. */
  readonly staff: readonly BusinessStaffMember[];
  readonly list: BranchDateHoursList | undefined;
  /** Why the load failed (phase `error`). */
  readonly failure: BusinessScheduleFailure | undefined;
  /** The date whose removal is under way. */
  readonly pendingDate: Temporal.PlainDate | undefined;
};

const blankFields: StateFields = Object.freeze({
  phase: 'signedOut',
  branches: Object.freeze([]),
  branchId: undefined,
  staff: Object.freeze([]),
  list: undefined,
  failure: undefined,
  pendingDate: undefined,
});

/** The date-specific hours screen's state; replaced whole on every change. */
export class BusinessDateHoursState implements StateFields {
  readonly phase!: BusinessDateHoursPhase;
  readonly branches!: readonly BusinessStaffBranch[];
  readonly branchId!: string | undefined;
  readonly staff!: readonly BusinessStaffMember[];
  readonly list!: BranchDateHoursList | undefined;
  readonly failure!: BusinessScheduleFailure | undefined;
  readonly pendingDate!: Temporal.PlainDate | undefined;

  constructor(fields: Partial<StateFields> & Pick<StateFields, 'phase'>) {
    Object.assign(this, blankFields, fields);
    Object.freeze(this);
  }

  /** No branches, staff, list or pending date; also the state a controller starts in. */
  static readonly signedOut = new BusinessDateHoursState({ phase: 'signedOut' });

  /** Changes the phase, the list or the pending date; `clearPending` drops the pending date. */
  copyWith(change: {
    readonly phase?: BusinessDateHoursPhase;
    readonly list?: BranchDateHoursList;
    readonly pendingDate?: Temporal.PlainDate;
    readonly clearPending?: boolean;
  }): BusinessDateHoursState {
    return new BusinessDateHoursState({
      ...this,
      phase: change.phase ?? this.phase,
      list: change.list ?? this.list,
      pendingDate: change.clearPending ? undefined : (change.pendingDate ?? this.pendingDate),
    });
  }

  get selectedBranch(): BusinessStaffBranch | undefined {
    return this.branches.find((branch) => branch.id === this.branchId);
  }

  /** Loading, or a removal under way. */
  get busy(): boolean {
    return this.phase === 'loading' || this.pendingDate !== undefined;
  }

  get canManage(): boolean {
    return BusinessSchedulePermissions.forBranch(this.selectedBranch).canManageSchedules;
  }

  /** The members customers may book, in directory order. */
  get bookableStaff(): readonly BusinessStaffMember[] {
    return this.staff.filter((member) => member.isBookable);
  }
}

/** The answer to a save or a removal. */
export class BusinessDateHoursResult {
  /** None on success. */
  readonly failure: BusinessScheduleFailure | undefined;
  readonly rejection: BusinessScheduleRejection | undefined;
  /** The appointments a refused change would strike; empty otherwise. */
  readonly affectedAppointments: readonly AffectedAppointment[];
  /** On success: the ids sent for cancellation less the appointments moved to other staff. */
  readonly cancelledCount: number;
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];

  constructor(
    fields: {
      readonly failure?: BusinessScheduleFailure | undefined;
      readonly rejection?: BusinessScheduleRejection | undefined;
      readonly affectedAppointments?: readonly AffectedAppointment[];
      readonly cancelledCount?: number;
      readonly reassigned?: readonly ReassignedAppointment[];
      readonly customersToCall?: readonly CustomerToCall[];
    } = {},
  ) {
    this.failure = fields.failure;
    this.rejection = fields.rejection;
    this.affectedAppointments = Object.freeze([...(fields.affectedAppointments ?? [])]);
    this.cancelledCount = fields.cancelledCount ?? 0;
    this.reassigned = Object.freeze([...(fields.reassigned ?? [])]);
    this.customersToCall = Object.freeze([...(fields.customersToCall ?? [])]);
    Object.freeze(this);
  }

  static failed(failure: BusinessScheduleFailure): BusinessDateHoursResult {
    return new BusinessDateHoursResult({ failure });
  }

  /** The change strikes booked appointments: ask, then send it again with their ids. */
  get needsConfirmation(): boolean {
    return this.affectedAppointments.length > 0;
  }
}

function scheduleFailureOf(error: unknown): BusinessScheduleFailure {
  if (error instanceof BusinessScheduleException) return error.failure;
  // The staff failures carry the same eight names.
  if (error instanceof BusinessStaffException) return error.failure;
  return 'unavailable';
}

/** How far ahead the list reaches and dates may be chosen. */
const daysAhead = 365;

/**
 * The hours of particular dates of a branch: loads the branch context from the staff directory,
 * then the dates from yesterday to a year ahead, and saves or removes one date at a time. A
 * change that strikes booked appointments comes back as a result that needs confirmation; the
 * screen sends it again with the ids the user agreed to cancel. A load started meanwhile makes a
 * late reply count for nothing (the result is still returned).
 */
export class BusinessDateHoursController extends StateController<BusinessDateHoursState> {
  readonly #schedules: BusinessScheduleRepository;
  readonly #staff: BusinessStaffRepository;
  readonly #session: BusinessStaffSession;
  readonly #clock: Clock;
  readonly #branchToday: ((timezone: string) => Temporal.PlainDate) | undefined;
  readonly #firstBranchId: string | undefined;

  constructor(options: {
    readonly scheduleRepository: BusinessScheduleRepository;
    readonly staffRepository: BusinessStaffRepository;
    readonly session: BusinessStaffSession;
    readonly clock?: Clock;
    /** The calendar date now in a branch's time zone; without it the device's date counts. */
    readonly branchToday?: (timezone: string) => Temporal.PlainDate;
    /** The branch to open on until one is shown; else the directory's choice. */
    readonly branchId?: string;
  }) {
    super(BusinessDateHoursState.signedOut);
    this.#schedules = options.scheduleRepository;
    this.#staff = options.staffRepository;
    this.#session = options.session;
    this.#clock = options.clock ?? appNow;
    this.#branchToday = options.branchToday;
    this.#firstBranchId = options.branchId;
  }

  /** The device's calendar date. */
  get #deviceToday(): Temporal.PlainDate {
    return this.#clock().toPlainDate();
  }

  /** Today at the branch once its list is loaded (by the device's date before). */
  get today(): Temporal.PlainDate {
    const { list } = this.state;
    return list !== undefined && this.#branchToday
      ? this.#branchToday(list.timezone)
      : this.#deviceToday;
  }

  /** The last date that may be given hours: a year after `today`. */
  get lastDate(): Temporal.PlainDate {
    return this.today.add({ days: daysAhead });
  }

  /** The held entries dated `today` or later, in date order; yesterday's is held but not listed. */
  get upcoming(): readonly BranchDateHours[] {
    const today = this.today;
    return (this.state.list?.entries ?? []).filter(
      (entry) => Temporal.PlainDate.compare(entry.date, today) >= 0,
    );
  }

  /** Loads `branchId` (else the branch shown, else the one it was given, else the directory's choice). */
  async load(branchId?: string): Promise<void> {
    const ticket = this.beginLoad();
    const previous = this.state;
    if (!this.#session.isSignedIn) {
      this.set(BusinessDateHoursState.signedOut);
      return;
    }
    const switching = branchId !== undefined && branchId !== previous.branchId;
    this.set(
      switching || previous.list === undefined
        ? new BusinessDateHoursState({ phase: 'loading' })
        : previous.copyWith({ phase: 'loading', clearPending: true }),
    );
    try {
      const scoped = await loadBranchScoped(
        this.#staff,
        branchId ?? previous.branchId ?? this.#firstBranchId,
        ticket,
        (d) =>
          this.#schedules.listDateHours(
            d.selectedBranchId,
            ...this.#range(previous, d.selectedBranchId),
          ),
      );
      if (scoped === undefined) return;
      const { directory, loaded: list } = scoped;
      this.set(
        new BusinessDateHoursState({
          phase: 'ready',
          branches: directory.branches,
          branchId: directory.selectedBranchId,
          staff: directory.staff,
          list,
        }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = scheduleFailureOf(error);
      this.set(
        failure === 'authenticationRequired'
          ? BusinessDateHoursState.signedOut
          : new BusinessDateHoursState({ phase: 'error', failure }),
      );
    }
  }

  /**
   * The dates to ask for: from the day before today to the last date that may be given hours,
   * by the branch's date once a list of the branch told its zone. Before that the device's date
   * counts, with a day of slack either way for a branch whose date is not the device's.
   */
  #range(
    previous: BusinessDateHoursState,
    branchId: string,
  ): [Temporal.PlainDate, Temporal.PlainDate] {
    const { list } = previous;
    if (list !== undefined && previous.branchId === branchId && this.#branchToday) {
      const today = this.#branchToday(list.timezone);
      return [today.subtract({ days: 1 }), today.add({ days: daysAhead })];
    }
    const today = this.#deviceToday;
    return [today.subtract({ days: 1 }), today.add({ days: daysAhead + 1 })];
  }

  /** Shows another branch; a running load is always replaced. */
  async selectBranch(branchId: string): Promise<void> {
    if (branchId !== this.state.branchId || this.state.phase === 'loading') {
      await this.load(branchId);
    }
  }

  /** Saves the hours of one date in place of whatever the date held. */
  async save(
    input: BranchDateHoursInput,
    cancelAppointmentIds: readonly string[] = [],
  ): Promise<BusinessDateHoursResult> {
    const { branchId, list, canManage } = this.state;
    if (branchId === undefined || list === undefined || !canManage) {
      return BusinessDateHoursResult.failed('forbidden');
    }
    if (BranchDateHoursRules.validate(input).size > 0) {
      return BusinessDateHoursResult.failed('validation');
    }
    if (!this.#session.isSignedIn) return this.#signOut();
    const ticket = this.currentLoad();
    try {
      const saved = await this.#schedules.putDateHours(branchId, input, cancelAppointmentIds);
      const held = this.state.list;
      if (ticket.isCurrent && held !== undefined) {
        const others = held.entries.filter((entry) => !entry.date.equals(saved.date));
        this.set(
          this.state.copyWith({
            list: new BranchDateHoursList({ timezone: list.timezone, entries: [...others, saved] }),
          }),
        );
      }
      return this.#settled(cancelAppointmentIds, saved);
    } catch (error) {
      return this.#failedChange(error);
    }
  }

  /** Removes the hours of `entry`'s date; one removal at a time. */
  async remove(
    entry: BranchDateHours,
    cancelAppointmentIds: readonly string[] = [],
  ): Promise<BusinessDateHoursResult> {
    const { branchId, pendingDate, canManage } = this.state;
    if (branchId === undefined || pendingDate !== undefined || !canManage) {
      return BusinessDateHoursResult.failed('forbidden');
    }
    if (!this.#session.isSignedIn) return this.#signOut();
    const ticket = this.currentLoad();
    this.set(this.state.copyWith({ pendingDate: entry.date }));
    try {
      const settlement = await this.#schedules.deleteDateHours(
        branchId,
        entry.date,
        cancelAppointmentIds,
      );
      const held = this.state.list;
      if (ticket.isCurrent && held !== undefined) {
        const entries = held.entries.filter((other) => !other.date.equals(entry.date));
        this.set(
          this.state.copyWith({
            list: new BranchDateHoursList({ timezone: held.timezone, entries }),
            clearPending: true,
          }),
        );
      }
      return this.#settled(cancelAppointmentIds, settlement);
    } catch (error) {
      if (ticket.isCurrent) this.set(this.state.copyWith({ clearPending: true }));
      return this.#failedChange(error);
    }
  }

  #settled(
    cancelAppointmentIds: readonly string[],
    settlement: {
      readonly reassigned: readonly ReassignedAppointment[];
      readonly customersToCall: readonly CustomerToCall[];
    },
  ): BusinessDateHoursResult {
    return new BusinessDateHoursResult({
      cancelledCount: cancelAppointmentIds.length - settlement.reassigned.length,
      reassigned: settlement.reassigned,
      customersToCall: settlement.customersToCall,
    });
  }

  #signOut(): BusinessDateHoursResult {
    this.invalidateLoads();
    this.set(BusinessDateHoursState.signedOut);
    return BusinessDateHoursResult.failed('authenticationRequired');
  }

  #failedChange(error: unknown): BusinessDateHoursResult {
    if (!(error instanceof BusinessScheduleException)) {
      return BusinessDateHoursResult.failed('unavailable');
    }
    if (error.failure === 'authenticationRequired') return this.#signOut();
    return new BusinessDateHoursResult({
      failure: error.failure,
      rejection: error.rejection,
      affectedAppointments: error.affectedAppointments,
    });
  }
}
