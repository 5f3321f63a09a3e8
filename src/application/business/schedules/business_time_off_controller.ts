import {
  BusinessScheduleException,
  BusinessSchedulePermissions,
  BusinessTimeOff,
  BusinessTimeOffList,
  type BusinessScheduleFailure,
  type BusinessScheduleRepository,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffException,
  type BusinessStaffBranch,
  type BusinessStaffMember,
  type BusinessStaffRepository,
  type BusinessStaffRole,
} from '../../../domain/business/staff/business_staff.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { StateController, type LoadTicket } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';
import type { BusinessStaffSession } from '../staff/business_staff_controller.ts';

export type BusinessTimeOffPhase = 'loading' | 'ready' | 'error' | 'signedOut';

export type BusinessTimeOffCancelOutcome = 'none' | 'success' | 'failure';

type StateFields = {
  readonly phase: BusinessTimeOffPhase;
  readonly branches: readonly BusinessStaffBranch[];
  /** As the directory reported it. */
  readonly selectedBranchId: string | undefined;
  readonly viewerRole: BusinessStaffRole | undefined;
  /** The staff of the selected branch, in directory order. */
  readonly staff: readonly BusinessStaffMember[];
  /** The member whose time off is shown; none for the branch's own entries. */
  readonly staffMemberId: string | undefined;
  /** The current entries, active and cancelled. */
  readonly list: BusinessTimeOffList | undefined;
  /** Why the load failed (phase `error`). */
  readonly failure: BusinessScheduleFailure | undefined;
  /** The entry whose cancellation is under way. */
  readonly pendingId: string | undefined;
  readonly cancelOutcome: BusinessTimeOffCancelOutcome;
  readonly cancelFailure: BusinessScheduleFailure | undefined;
  /** The cancelled copy after a success, the entry as it was after a failure. */
  readonly changed: BusinessTimeOff | undefined;
  readonly showPast: boolean;
  readonly past: BusinessTimeOffList | undefined;
  readonly pastLoading: boolean;
  readonly pastFailed: boolean;
};

const noCancelResult = Object.freeze({
  cancelOutcome: 'none',
  cancelFailure: undefined,
  changed: undefined,
} as const);

const blankFields: StateFields = Object.freeze({
  ...noCancelResult,
  phase: 'signedOut',
  branches: Object.freeze([]),
  selectedBranchId: undefined,
  viewerRole: undefined,
  staff: Object.freeze([]),
  staffMemberId: undefined,
  list: undefined,
  failure: undefined,
  pendingId: undefined,
  showPast: false,
  past: undefined,
  pastLoading: false,
  pastFailed: false,
});

/** What `copyWith` may change; the branch context, the scope and the load failure always stay. */
export type BusinessTimeOffChange = Partial<
  Pick<
    StateFields,
    | 'phase'
    | 'list'
    | 'pendingId'
    | 'cancelOutcome'
    | 'cancelFailure'
    | 'changed'
    | 'showPast'
    | 'past'
    | 'pastLoading'
    | 'pastFailed'
  >
> & {
  readonly clearPending?: boolean;
  /** Puts the three cancellation fields back to their defaults, whatever else was passed for them. */
  readonly clearCancelResult?: boolean;
  readonly clearPast?: boolean;
};

/** The time-off screen's state; replaced whole on every change. */
export class BusinessTimeOffState implements StateFields {
  readonly phase!: BusinessTimeOffPhase;
  readonly branches!: readonly BusinessStaffBranch[];
  readonly selectedBranchId!: string | undefined;
  readonly viewerRole!: BusinessStaffRole | undefined;
  readonly staff!: readonly BusinessStaffMember[];
  readonly staffMemberId!: string | undefined;
  readonly list!: BusinessTimeOffList | undefined;
  readonly failure!: BusinessScheduleFailure | undefined;
  readonly pendingId!: string | undefined;
  readonly cancelOutcome!: BusinessTimeOffCancelOutcome;
  readonly cancelFailure!: BusinessScheduleFailure | undefined;
  readonly changed!: BusinessTimeOff | undefined;
  readonly showPast!: boolean;
  readonly past!: BusinessTimeOffList | undefined;
  readonly pastLoading!: boolean;
  readonly pastFailed!: boolean;

  constructor(fields: Partial<StateFields> & Pick<StateFields, 'phase'>) {
    Object.assign(this, blankFields, fields);
    Object.freeze(this);
  }

  /** Phase `signedOut`, every other field at its default. */
  static readonly signedOut = new BusinessTimeOffState({ phase: 'signedOut' });
  /** Phase `loading`, every other field at its default. */
  static readonly blankLoading = new BusinessTimeOffState({ phase: 'loading' });

  copyWith({
    clearPending = false,
    clearCancelResult = false,
    clearPast = false,
    ...change
  }: BusinessTimeOffChange): BusinessTimeOffState {
    const defined = Object.fromEntries(
      Object.entries(change).filter(([, value]) => value !== undefined),
    ) as Partial<StateFields>;
    return new BusinessTimeOffState({
      ...this,
      ...defined,
      ...(clearPending && { pendingId: undefined }),
      ...(clearCancelResult && noCancelResult),
      ...(clearPast && { past: undefined }),
    });
  }

  /** Loading, or a cancellation under way. */
  get busy(): boolean {
    return this.phase === 'loading' || this.pendingId !== undefined;
  }

  get selectedBranch(): BusinessStaffBranch | undefined {
    return this.branches.find((branch) => branch.id === this.selectedBranchId);
  }

  get selectedStaff(): BusinessStaffMember | undefined {
    return this.staff.find((member) => member.id === this.staffMemberId);
  }

  /** The user's schedule rights in the selected branch; none without one. */
  get permissions(): BusinessSchedulePermissions {
    return BusinessSchedulePermissions.forBranch(this.selectedBranch);
  }
}

function scheduleFailureOf(error: unknown): BusinessScheduleFailure {
  if (error instanceof BusinessScheduleException) return error.failure;
  // The staff failures carry the same eight names.
  if (error instanceof BusinessStaffException) return error.failure;
  return 'unavailable';
}

/** Whom someone who may only record absences may record one for. */
const absenceRoles: ReadonlySet<BusinessStaffRole> = new Set(['BARBER', 'RECEPTIONIST']);

/**
 * The time off of one branch, of either the branch itself or one member of its staff: loads the
 * branch context from the staff directory and then the entries, opens the past entries on
 * demand, cancels one entry at a time and takes over the list a create answered. A load started
 * while a cancellation or a past load runs makes their replies count for nothing.
 */
export class BusinessTimeOffController extends StateController<BusinessTimeOffState> {
  readonly #schedules: BusinessScheduleRepository;
  readonly #clock: Clock;
  readonly #staff: BusinessStaffRepository;
  readonly #session: BusinessStaffSession;

  constructor(
    scheduleRepository: BusinessScheduleRepository,
    staffRepository: BusinessStaffRepository,
    session: BusinessStaffSession,
    clock: Clock = appNow,
  ) {
    super(BusinessTimeOffState.signedOut);
    this.#schedules = scheduleRepository;
    this.#clock = clock;
    this.#staff = staffRepository;
    this.#session = session;
  }

  /**
   * Loads `branchId` (else the branch shown, else the backend's choice) with the entries of
   * `staffMemberId`, of the member shown while the branch stays, or of the branch itself with
   * `branchScope`. The same branch and member keep their list (and open past) on screen.
   */
  async load(
    options: {
      readonly branchId?: string | undefined;
      readonly staffMemberId?: string | undefined;
      readonly branchScope?: boolean;
    } = {},
  ): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(BusinessTimeOffState.signedOut);
      return;
    }
    const { branchId, staffMemberId, branchScope = false } = options;
    const previous = this.state;
    const branchChanges = branchId !== undefined && branchId !== previous.selectedBranchId;
    const wanted = branchScope
      ? undefined
      : (staffMemberId ?? (branchChanges ? undefined : previous.staffMemberId));
    this.set(
      branchChanges || wanted !== previous.staffMemberId
        ? BusinessTimeOffState.blankLoading
        : previous.copyWith({ phase: 'loading', clearPending: true, clearCancelResult: true }),
    );
    try {
      const scoped = await loadBranchScoped(
        this.#staff,
        branchId ?? previous.selectedBranchId,
        ticket,
        async (d) => {
          const member = d.staff.some((m) => m.id === wanted) ? wanted : undefined;
          return { member, list: await this.#schedules.listTimeOff(d.selectedBranchId, member) };
        },
      );
      if (scoped === undefined) return;
      const { directory } = scoped;
      const { member: target, list } = scoped.loaded;
      const branch = directory.selectedBranchId;
      const keepsPast =
        previous.showPast &&
        branch === previous.selectedBranchId &&
        target === previous.staffMemberId;
      this.set(
        new BusinessTimeOffState({
          phase: 'ready',
          branches: directory.branches,
          selectedBranchId: branch,
          viewerRole: directory.viewerRole,
          staff: directory.staff,
          staffMemberId: target,
          list,
          showPast: keepsPast,
        }),
      );
      if (keepsPast) await this.#loadPast(ticket);
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = scheduleFailureOf(error);
      this.set(
        failure === 'authenticationRequired'
          ? BusinessTimeOffState.signedOut
          : new BusinessTimeOffState({ phase: 'error', failure }),
      );
    }
  }

  /** Shows another branch, in branch scope; a running load is always replaced. */
  async selectBranch(branchId: string): Promise<void> {
    if (branchId !== this.state.selectedBranchId || this.state.phase === 'loading') {
      await this.load({ branchId });
    }
  }

  /** Shows one member's entries, or the branch's own with none; a running load is always replaced. */
  async selectScope(staffMemberId: string | undefined): Promise<void> {
    const { selectedBranchId, phase } = this.state;
    if (staffMemberId !== this.state.staffMemberId || phase === 'loading') {
      await this.load({
        branchId: selectedBranchId,
        staffMemberId,
        branchScope: staffMemberId === undefined,
      });
    }
  }

  /** Opens the past entries, loading them afresh each time, or closes them. */
  async togglePast(): Promise<void> {
    const { phase, showPast } = this.state;
    if (phase !== 'ready') return;
    if (showPast) {
      this.set(this.state.copyWith({ showPast: false }));
      return;
    }
    this.set(this.state.copyWith({ showPast: true }));
    await this.#loadPast(this.currentLoad());
  }

  async #loadPast(ticket: LoadTicket): Promise<void> {
    const { selectedBranchId, staffMemberId } = this.state;
    if (selectedBranchId === undefined) return;
    this.set(this.state.copyWith({ clearPast: true, pastLoading: true, pastFailed: false }));
    try {
      const past = await this.#schedules.listTimeOff(selectedBranchId, staffMemberId, true);
      if (!ticket.isCurrent) return;
      this.set(this.state.copyWith({ past, pastLoading: false }));
    } catch {
      if (!ticket.isCurrent) return;
      this.set(this.state.copyWith({ pastLoading: false, pastFailed: true }));
    }
  }

  /** Whether time off may be added in the scope shown. */
  get canCreate(): boolean {
    const { permissions, staffMemberId, selectedStaff } = this.state;
    if (permissions.canManageTimeOff) return true;
    if (!permissions.canRecordAbsence || staffMemberId === undefined || !selectedStaff) {
      return false;
    }
    return this.canRecordFor(selectedStaff);
  }

  /** Whether time off may be recorded for `member`. */
  canRecordFor(member: BusinessStaffMember): boolean {
    const { permissions } = this.state;
    if (permissions.canManageTimeOff) return true;
    return permissions.canRecordAbsence && absenceRoles.has(member.role);
  }

  /** Whether `entry` may be cancelled: never twice, and only one's own member entries without full rights. */
  canCancel(entry: BusinessTimeOff): boolean {
    if (entry.cancelledAt !== undefined) return false;
    const { permissions } = this.state;
    if (permissions.canManageTimeOff) return true;
    return (
      permissions.canRecordAbsence && entry.staffMemberId !== undefined && entry.createdByViewer
    );
  }

  /**
   * Cancels `entry`; true once the server has cancelled it. The entry stays in the list, in
   * place, as a cancelled copy. One cancellation at a time.
   */
  async cancel(entry: BusinessTimeOff): Promise<boolean> {
    const { selectedBranchId: branchId, list, pendingId, phase } = this.state;
    if (
      branchId === undefined ||
      !list ||
      pendingId !== undefined ||
      phase !== 'ready' ||
      !this.canCancel(entry)
    ) {
      return false;
    }
    if (!this.#session.isSignedIn) {
      this.set(BusinessTimeOffState.signedOut);
      return false;
    }
    const ticket = this.currentLoad();
    this.set(this.state.copyWith({ pendingId: entry.id, clearCancelResult: true }));
    try {
      await this.#schedules.cancelTimeOff(branchId, entry.id);
      const cancelled = cancelledCopy(entry, this.#clock().toInstant());
      if (!ticket.isCurrent) {
        await this.#reload();
        return true;
      }
      this.set(
        this.state.copyWith({
          list: new BusinessTimeOffList({
            timezone: list.timezone,
            items: list.items.map((item) => (item.id === entry.id ? cancelled : item)),
          }),
          clearPending: true,
          cancelOutcome: 'success',
          changed: cancelled,
        }),
      );
      return true;
    } catch (error) {
      if (!ticket.isCurrent) return false;
      const failure = error instanceof BusinessScheduleException ? error.failure : 'unavailable';
      if (failure === 'authenticationRequired') {
        this.set(BusinessTimeOffState.signedOut);
        return false;
      }
      const result = {
        cancelOutcome: 'failure',
        cancelFailure: failure,
        changed: entry,
      } as const;
      this.set(this.state.copyWith({ clearPending: true, ...result }));
      if (failure === 'forbidden' || failure === 'notFound') {
        // The entry or the right is gone: show the failure over what the server holds now.
        await this.#reload();
        if (this.state.phase === 'ready') this.set(this.state.copyWith(result));
      }
      return false;
    }
  }

  #reload(): Promise<void> {
    const { selectedBranchId, staffMemberId } = this.state;
    return this.load({
      branchId: selectedBranchId,
      staffMemberId,
      branchScope: staffMemberId === undefined,
    });
  }

  /** Clears the outcome of the last cancellation once the screen has told of it. */
  acknowledgeCancel(): void {
    if (this.state.cancelOutcome !== 'none') {
      this.set(this.state.copyWith({ clearCancelResult: true }));
    }
  }

  /** Takes over the list the form answered after a create. */
  applyCreated(list: BusinessTimeOffList): void {
    if (this.state.phase !== 'ready') return;
    this.set(this.state.copyWith({ list, clearCancelResult: true }));
  }
}

function cancelledCopy(entry: BusinessTimeOff, cancelledAt: Temporal.Instant): BusinessTimeOff {
  return new BusinessTimeOff({
    id: entry.id,
    staffMemberId: entry.staffMemberId,
    type: entry.type,
    startsAt: entry.startsAt,
    endsAt: entry.endsAt,
    startsAtLocal: entry.startsAtLocal,
    endsAtLocal: entry.endsAtLocal,
    note: entry.note,
    cancelledAt,
    createdByViewer: entry.createdByViewer,
  });
}
