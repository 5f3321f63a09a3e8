import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BusinessScheduleException,
  BusinessSchedulePermissions,
  WeeklyScheduleDraft,
  WeeklyScheduleRules,
  type BusinessScheduleFailure,
  type BusinessScheduleRejection,
  type BusinessScheduleRepository,
  type WeeklyInterval,
  type WeeklySchedule,
  type WeeklyScheduleIssue,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffException,
  type BusinessStaffBranch,
  type BusinessStaffMember,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import { StateController } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';
import type { BusinessStaffSession } from '../staff/business_staff_controller.ts';

const targetMembers = { branchHours: 'branchHours', staffSchedule: 'staffSchedule' } as const;

/** Whose week is edited: the branch's opening hours or one staff member's working week. */
export type BusinessWeeklyScheduleTarget = (typeof targetMembers)[keyof typeof targetMembers];

export const BusinessWeeklyScheduleTarget = {
  ...targetMembers,
  values: Object.values(targetMembers) as readonly BusinessWeeklyScheduleTarget[],
} as const;

export type BusinessWeeklySchedulePhase = 'loading' | 'ready' | 'error' | 'signedOut';

export type BusinessScheduleSaveOutcome = 'none' | 'success' | 'failure';

type StateFields = {
  readonly phase: BusinessWeeklySchedulePhase;
  readonly branches: readonly BusinessStaffBranch[];
  /** As the directory reported it. */
  readonly selectedBranchId: string | undefined;
  /** The staff of that branch, in directory order. */
  readonly staff: readonly BusinessStaffMember[];
  /** The member whose week is edited; none for branch hours and a branch without staff. */
  readonly staffMemberId: string | undefined;
  /** Loaded for both targets: a staff week must lie inside it. */
  readonly branchHours: WeeklySchedule | undefined;
  /** The last loaded or saved week of the target. */
  readonly saved: WeeklySchedule | undefined;
  /** The edited copy; none when there is nothing to edit. */
  readonly draft: WeeklyScheduleDraft | undefined;
  /** Why the load failed (phase `error`). */
  readonly failure: BusinessScheduleFailure | undefined;
  readonly saving: boolean;
  readonly saveOutcome: BusinessScheduleSaveOutcome;
  readonly saveFailure: BusinessScheduleFailure | undefined;
  readonly saveRejection: BusinessScheduleRejection | undefined;
  /** The local issues that stopped the last save. */
  readonly saveIssues: ReadonlySet<WeeklyScheduleIssue>;
  /** The appointments the refused save would strike. */
  readonly affectedAppointments: readonly AffectedAppointment[];
  /** Appointments cancelled by the last successful save. */
  readonly cancelledCount: number;
};

type SaveResult = Pick<
  StateFields,
  | 'saveOutcome'
  | 'saveFailure'
  | 'saveRejection'
  | 'saveIssues'
  | 'affectedAppointments'
  | 'cancelledCount'
>;

const noSaveResult: SaveResult = Object.freeze({
  saveOutcome: 'none',
  saveFailure: undefined,
  saveRejection: undefined,
  saveIssues: Object.freeze(new Set<WeeklyScheduleIssue>()),
  affectedAppointments: Object.freeze([]),
  cancelledCount: 0,
});

const blankFields: StateFields = Object.freeze({
  ...noSaveResult,
  phase: 'signedOut',
  branches: Object.freeze([]),
  selectedBranchId: undefined,
  staff: Object.freeze([]),
  staffMemberId: undefined,
  branchHours: undefined,
  saved: undefined,
  draft: undefined,
  failure: undefined,
  saving: false,
});

/** What `copyWith` may change; the branch context and the load failure always stay. */
export type BusinessWeeklyScheduleChange = Partial<
  Omit<StateFields, 'branches' | 'selectedBranchId' | 'staff' | 'staffMemberId' | 'failure'>
> & {
  /** Puts the six save-result fields back to their defaults, whatever else was passed for them. */
  readonly clearSaveResult?: boolean;
};

/** The weekly schedule screen's state; replaced whole on every change. */
export class BusinessWeeklyScheduleState implements StateFields {
  readonly phase!: BusinessWeeklySchedulePhase;
  readonly branches!: readonly BusinessStaffBranch[];
  readonly selectedBranchId!: string | undefined;
  readonly staff!: readonly BusinessStaffMember[];
  readonly staffMemberId!: string | undefined;
  readonly branchHours!: WeeklySchedule | undefined;
  readonly saved!: WeeklySchedule | undefined;
  readonly draft!: WeeklyScheduleDraft | undefined;
  readonly failure!: BusinessScheduleFailure | undefined;
  readonly saving!: boolean;
  readonly saveOutcome!: BusinessScheduleSaveOutcome;
  readonly saveFailure!: BusinessScheduleFailure | undefined;
  readonly saveRejection!: BusinessScheduleRejection | undefined;
  readonly saveIssues!: ReadonlySet<WeeklyScheduleIssue>;
  readonly affectedAppointments!: readonly AffectedAppointment[];
  readonly cancelledCount!: number;

  constructor(fields: Partial<StateFields> & Pick<StateFields, 'phase'>) {
    Object.assign(this, blankFields, fields);
    Object.freeze(this);
  }

  /** Phase `signedOut`, every other field at its default. */
  static readonly signedOut = new BusinessWeeklyScheduleState({ phase: 'signedOut' });
  /** Phase `loading`, every other field at its default. */
  static readonly blankLoading = new BusinessWeeklyScheduleState({ phase: 'loading' });

  copyWith({
    clearSaveResult = false,
    ...change
  }: BusinessWeeklyScheduleChange): BusinessWeeklyScheduleState {
    const defined = Object.fromEntries(
      Object.entries(change).filter(([, value]) => value !== undefined),
    ) as Partial<StateFields>;
    return new BusinessWeeklyScheduleState({
      ...this.#fields(),
      ...defined,
      ...(clearSaveResult && noSaveResult),
    });
  }

  /** Loading, or a save in flight. */
  get busy(): boolean {
    return this.phase === 'loading' || this.saving;
  }

  /** The draft differs in value from the saved week. */
  get dirty(): boolean {
    return (
      this.draft !== undefined &&
      this.saved !== undefined &&
      !this.draft.sameAs(this.saved.intervals)
    );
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

  #fields(): StateFields {
    return { ...this };
  }
}

function sameIntervals(a: readonly WeeklyInterval[], b: readonly WeeklyInterval[]): boolean {
  return new WeeklyScheduleDraft(a).sameAs(b);
}

function scheduleFailureOf(error: unknown): BusinessScheduleFailure {
  if (error instanceof BusinessScheduleException) return error.failure;
  // The staff failures carry the same eight names.
  if (error instanceof BusinessStaffException) return error.failure;
  return 'unavailable';
}

/**
 * The weekly hours of a branch, or the working week of one member of its staff: loads the branch
 * context from the staff directory with the branch hours (and the member's week), keeps a draft
 * beside the saved week, and saves it whole, resending with the ids of the appointments the user
 * agreed to cancel. A load started while a save is in flight makes the save's reply count for
 * nothing.
 */
export class BusinessWeeklyScheduleController extends StateController<BusinessWeeklyScheduleState> {
  readonly target: BusinessWeeklyScheduleTarget;
  readonly #schedules: BusinessScheduleRepository;
  readonly #staff: BusinessStaffRepository;
  readonly #session: BusinessStaffSession;

  constructor(options: {
    readonly target: BusinessWeeklyScheduleTarget;
    readonly scheduleRepository: BusinessScheduleRepository;
    readonly staffRepository: BusinessStaffRepository;
    readonly session: BusinessStaffSession;
  }) {
    super(BusinessWeeklyScheduleState.signedOut);
    this.target = options.target;
    this.#schedules = options.scheduleRepository;
    this.#staff = options.staffRepository;
    this.#session = options.session;
  }

  get #forStaff(): boolean {
    return this.target === 'staffSchedule';
  }

  /**
   * Loads `branchId` (else the branch shown, else the backend's choice) and, for a staff week,
   * `staffMemberId` (else the member shown while the branch stays, else the branch's first bookable
   * member, else its first).
   * The same branch and member keep their week on screen while the load runs.
   */
  async load(
    options: {
      readonly branchId?: string | undefined;
      readonly staffMemberId?: string | undefined;
    } = {},
  ): Promise<void> {
    const ticket = this.beginLoad();
    const previous = this.state;
    if (!this.#session.isSignedIn) {
      this.set(BusinessWeeklyScheduleState.signedOut);
      return;
    }
    const { branchId, staffMemberId } = options;
    const keeps =
      (branchId === undefined || branchId === previous.selectedBranchId) &&
      (staffMemberId === undefined || staffMemberId === previous.staffMemberId);
    this.set(
      keeps
        ? previous.copyWith({ phase: 'loading', saving: false, clearSaveResult: true })
        : BusinessWeeklyScheduleState.blankLoading,
    );
    try {
      const scoped = await loadBranchScoped(
        this.#staff,
        branchId ?? previous.selectedBranchId,
        ticket,
        async (d) => {
          const member = this.#forStaff
            ? this.#chooseMember(d.staff, d.selectedBranchId, previous, staffMemberId)
            : undefined;
          const weeks = await Promise.all([
            this.#schedules.loadBranchHours(d.selectedBranchId),
            member === undefined
              ? Promise.resolve(undefined)
              : this.#schedules.loadStaffSchedule(d.selectedBranchId, member),
          ]);
          return { member, weeks };
        },
      );
      if (scoped === undefined) return;
      const { directory } = scoped;
      const { member: memberId, weeks } = scoped.loaded;
      const [branchHours, memberWeek] = weeks;
      const branch = directory.selectedBranchId;
      const saved = this.#forStaff ? memberWeek : branchHours;
      this.set(
        new BusinessWeeklyScheduleState({
          phase: 'ready',
          branches: directory.branches,
          selectedBranchId: branch,
          staff: directory.staff,
          staffMemberId: memberId,
          branchHours,
          saved,
          draft: saved && WeeklyScheduleDraft.of(saved),
        }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = scheduleFailureOf(error);
      this.set(
        failure === 'authenticationRequired'
          ? BusinessWeeklyScheduleState.signedOut
          : new BusinessWeeklyScheduleState({ phase: 'error', failure }),
      );
    }
  }

  #chooseMember(
    staff: readonly BusinessStaffMember[],
    branchId: string,
    previous: BusinessWeeklyScheduleState,
    given: string | undefined,
  ): string | undefined {
    const wanted =
      given ?? (branchId === previous.selectedBranchId ? previous.staffMemberId : undefined);
    // Without a member to show, the first who takes bookings: the owner heads the directory
    // and usually takes none.
    const member =
      staff.find((candidate) => candidate.id === wanted) ??
      staff.find((candidate) => candidate.isBookable) ??
      staff[0];
    return member?.id;
  }

  /** Shows another branch; a running load is always replaced. */
  async selectBranch(branchId: string): Promise<void> {
    if (branchId !== this.state.selectedBranchId || this.state.phase === 'loading') {
      await this.load({ branchId });
    }
  }

  /** Shows another member's week (staff weeks only); a running load is always replaced. */
  async selectStaff(staffMemberId: string): Promise<void> {
    if (!this.#forStaff) return;
    if (staffMemberId !== this.state.staffMemberId || this.state.phase === 'loading') {
      await this.load({ branchId: this.state.selectedBranchId, staffMemberId });
    }
  }

  canEdit(): boolean {
    const { phase, saving, draft, permissions } = this.state;
    return phase === 'ready' && !saving && draft !== undefined && permissions.canManageSchedules;
  }

  /** A staff week may take the branch hours when there are some and it differs from them. */
  canCopyBranchHours(): boolean {
    const { branchHours, draft } = this.state;
    return (
      this.#forStaff &&
      this.canEdit() &&
      branchHours !== undefined &&
      branchHours.intervals.length > 0 &&
      draft !== undefined &&
      !sameIntervals(draft.intervals, branchHours.intervals)
    );
  }

  copyBranchHours(): void {
    const hours = this.state.branchHours;
    if (!this.canCopyBranchHours() || !hours) return;
    this.#edit(() => WeeklyScheduleDraft.of(hours));
  }

  copyDayToWeek(dayOfWeek: number): void {
    this.#edit((draft) => draft.copyingDay(dayOfWeek));
  }

  closeDay(dayOfWeek: number): void {
    this.#edit((draft) => draft.closing(dayOfWeek));
  }

  addInterval(interval: WeeklyInterval): void {
    this.#edit((draft) => draft.adding(interval));
  }

  replaceInterval(existing: WeeklyInterval, replacement: WeeklyInterval): void {
    this.#edit((draft) => draft.replacing(existing, replacement));
  }

  removeInterval(interval: WeeklyInterval): void {
    this.#edit((draft) => draft.removing(interval));
  }

  /** Nothing is checked here: the issues are reported on save. */
  #edit(change: (draft: WeeklyScheduleDraft) => WeeklyScheduleDraft): void {
    const { draft } = this.state;
    if (!this.canEdit() || !draft) return;
    this.set(this.state.copyWith({ draft: change(draft), clearSaveResult: true }));
  }

  /** Puts the saved week back into the draft (not while saving). */
  discard(): void {
    const { saved, saving } = this.state;
    if (!saved || saving) return;
    this.set(this.state.copyWith({ draft: WeeklyScheduleDraft.of(saved), clearSaveResult: true }));
  }

  /** Clears a success once the screen has announced it; a failure stays. */
  acknowledgeSave(): void {
    if (this.state.saveOutcome === 'success')
      this.set(this.state.copyWith({ clearSaveResult: true }));
  }

  /** The hours a staff week must lie inside; none for branch hours. */
  coverage(): readonly WeeklyInterval[] | undefined {
    if (!this.#forStaff) return undefined;
    return this.state.branchHours?.intervals ?? [];
  }

  /** The days of the draft with hours outside the branch hours, Saturday first. */
  daysOutsideBranchHours(): number[] {
    const { draft, branchHours } = this.state;
    if (!this.#forStaff || !draft || !branchHours) return [];
    return WeeklyScheduleRules.daysOutside(draft.intervals, branchHours.intervals);
  }

  issues(): ReadonlySet<WeeklyScheduleIssue> {
    const { draft } = this.state;
    if (!draft) return new Set();
    return WeeklyScheduleRules.validate(draft.intervals, this.coverage());
  }

  /**
   * Saves the draft as the whole week; `cancelAppointmentIds` confirms the appointments the
   * change may cancel. True when it was saved and still counts.
   */
  async save(
    options: { readonly cancelAppointmentIds?: readonly string[] } = {},
  ): Promise<boolean> {
    const cancelAppointmentIds = options.cancelAppointmentIds ?? [];
    const { draft, selectedBranchId: branchId, staffMemberId } = this.state;
    if (
      !this.canEdit() ||
      !draft ||
      branchId === undefined ||
      (this.#forStaff && staffMemberId === undefined)
    ) {
      return false;
    }
    const issues = this.issues();
    if (issues.size > 0) {
      this.set(
        this.state.copyWith({
          saveOutcome: 'failure',
          saveFailure: 'validation',
          saveIssues: issues,
        }),
      );
      return false;
    }
    if (!this.#session.isSignedIn) {
      this.set(BusinessWeeklyScheduleState.signedOut);
      return false;
    }
    const ticket = this.currentLoad();
    this.set(this.state.copyWith({ saving: true, clearSaveResult: true }));
    try {
      const reply =
        this.#forStaff && staffMemberId !== undefined
          ? await this.#schedules.replaceStaffSchedule(
              branchId,
              staffMemberId,
              draft.intervals,
              cancelAppointmentIds,
            )
          : await this.#schedules.replaceBranchHours(
              branchId,
              draft.intervals,
              cancelAppointmentIds,
            );
      if (!ticket.isCurrent) return false;
      this.set(
        this.state.copyWith({
          saving: false,
          saved: reply,
          ...(!this.#forStaff && { branchHours: reply }),
          draft: WeeklyScheduleDraft.of(reply),
          saveOutcome: 'success',
          cancelledCount: cancelAppointmentIds.length - reply.reassigned.length,
        }),
      );
      return true;
    } catch (error) {
      if (!ticket.isCurrent) return false;
      if (error instanceof BusinessScheduleException) {
        await this.#failSave(error.failure, error.rejection, error.affectedAppointments);
      } else {
        await this.#failSave('unavailable', undefined, []);
      }
      return false;
    }
  }

  async #failSave(
    failure: BusinessScheduleFailure,
    rejection: BusinessScheduleRejection | undefined,
    affectedAppointments: readonly AffectedAppointment[],
  ): Promise<void> {
    if (failure === 'authenticationRequired') {
      this.set(BusinessWeeklyScheduleState.signedOut);
      return;
    }
    this.set(
      this.state.copyWith({
        saving: false,
        saveOutcome: 'failure',
        saveFailure: failure,
        saveRejection: rejection,
        affectedAppointments,
      }),
    );
    if (failure !== 'forbidden' && failure !== 'notFound') return;
    // The record is gone or the rights changed: show the failure over what the server holds now.
    const { selectedBranchId, staffMemberId } = this.state;
    await this.load({ branchId: selectedBranchId, staffMemberId });
    if (this.state.phase === 'ready') {
      this.set(this.state.copyWith({ saveOutcome: 'failure', saveFailure: failure }));
    }
  }
}
