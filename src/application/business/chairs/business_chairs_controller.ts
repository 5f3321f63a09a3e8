import {
  BusinessChairCatalog,
  BusinessChairException,
  BusinessChairPermissions,
  BusinessChairRules,
  type BusinessChair,
  type BusinessChairFailure,
  type BusinessChairRepository,
} from '../../../domain/business/chairs/business_chairs.ts';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BusinessStaffException,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';

/** What the chairs controller reads of the session: whether it is signed in now. */
export type BusinessChairsSession = Pick<SessionController, 'isSignedIn'>;

export type BusinessChairsPhase = 'loading' | 'ready' | 'error' | 'signedOut';

const actionMembers = {
  create: 'create',
  rename: 'rename',
  activate: 'activate',
  deactivate: 'deactivate',
  delete: 'delete',
} as const;

/** A chair write; the screen picks its success message by it. */
export type BusinessChairAction = (typeof actionMembers)[keyof typeof actionMembers];

export const BusinessChairAction = {
  ...actionMembers,
  values: Object.values(actionMembers) as readonly BusinessChairAction[],
} as const;

export interface BusinessChairsState {
  readonly phase: BusinessChairsPhase;
  /** The data shown; kept while the same branch reloads. */
  readonly catalog: BusinessChairCatalog | undefined;
  /** Why the last load failed (phase `error`). */
  readonly failure: BusinessChairFailure | undefined;
  /** The write in flight. */
  readonly busyAction: BusinessChairAction | undefined;
  /** The chair that write concerns; none for a create. */
  readonly busyChairId: string | undefined;
  /** The last finished write, until acknowledged. */
  readonly lastAction: BusinessChairAction | undefined;
  /** Why it failed; none when it succeeded. */
  readonly actionFailure: BusinessChairFailure | undefined;
  /** After a success the chair the backend returned; after a failure the chair aimed at. */
  readonly actionChair: BusinessChair | undefined;
  /** The appointments a refused write would strike (`affectsAppointments` only). */
  readonly affected: readonly AffectedAppointment[];
  /** After a successful write, how many appointments it asked to cancel. */
  readonly cancelledCount: number;
}

const none: readonly AffectedAppointment[] = Object.freeze([]);

const signedOut: BusinessChairsState = Object.freeze({
  phase: 'signedOut',
  catalog: undefined,
  failure: undefined,
  busyAction: undefined,
  busyChairId: undefined,
  lastAction: undefined,
  actionFailure: undefined,
  actionChair: undefined,
  affected: none,
  cancelledCount: 0,
});

/** A failure of the directory or the chairs as a chair failure of the same name. */
function failureOf(error: unknown): BusinessChairFailure {
  if (error instanceof BusinessChairException) return error.failure;
  if (error instanceof BusinessStaffException) return error.failure;
  return 'unavailable';
}

/** The failures after which the branch is read again: the chair or the rights may have changed. */
const reloadingFailures: ReadonlySet<BusinessChairFailure> = new Set([
  'forbidden',
  'notFound',
  'conflict',
]);

/**
 * The chairs of one branch for the chairs screen: the staff directory first (the user's branches
 * and rights), then the branch's chairs; the five chair writes, one at a time, each outcome kept
 * until the screen acknowledges it. A load started meanwhile makes a write's reply stale.
 */
export class BusinessChairsController extends StateController<BusinessChairsState> {
  readonly #chairs: BusinessChairRepository;
  readonly #staff: BusinessStaffRepository;
  readonly #session: BusinessChairsSession;

  constructor(
    chairs: BusinessChairRepository,
    staff: BusinessStaffRepository,
    session: BusinessChairsSession,
  ) {
    super(signedOut);
    this.#chairs = chairs;
    this.#staff = staff;
    this.#session = session;
  }

  /** While loading or writing, the screen starts nothing else. */
  get busy(): boolean {
    const { phase, busyAction } = this.state;
    return phase === 'loading' || busyAction !== undefined;
  }

  /** Loads `branchId`, or the branch shown (the backend's choice before any). */
  async load(options: { readonly branchId?: string | undefined } = {}): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return;
    }
    const { branchId } = options;
    const previous = this.state.catalog;
    const kept = branchId === undefined || previous?.branchId === branchId ? previous : undefined;
    this.set({ ...signedOut, phase: 'loading', catalog: kept });
    try {
      const scoped = await loadBranchScoped(this.#staff, branchId ?? kept?.branchId, ticket, (d) =>
        this.#chairs.listChairs(d.selectedBranchId),
      );
      if (scoped === undefined) return;
      const { directory, loaded: chairs } = scoped;
      const catalog = new BusinessChairCatalog({
        branchId: directory.selectedBranchId,
        viewerRole: directory.viewerRole,
        permissions: BusinessChairPermissions.forBranch(directory.selectedBranch),
        branches: directory.branches,
        chairs,
      });
      this.set({ ...signedOut, phase: 'ready', catalog });
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = failureOf(error);
      this.set(
        failure === 'authenticationRequired'
          ? signedOut
          : { ...signedOut, phase: 'error', failure },
      );
    }
  }

  /** Loads `branchId` unless it is already shown (a load that runs is always replaced). */
  async selectBranch(branchId: string): Promise<void> {
    const { phase, catalog } = this.state;
    if (phase === 'loading' || catalog?.branchId !== branchId) await this.load({ branchId });
  }

  /** What is wrong with `name` for a new chair or for `renaming`; none when it may be sent. */
  checkName(name: string, renaming?: BusinessChair): BusinessChairFailure | undefined {
    const normalized = BusinessChairRules.normalizeName(name);
    if (normalized === undefined) return 'validation';
    const chairs = this.state.catalog?.chairs ?? [];
    return BusinessChairRules.isTaken(normalized, chairs, renaming?.id) ? 'conflict' : undefined;
  }

  /** Adds a chair; none on success. */
  async create(name: string): Promise<BusinessChairFailure | undefined> {
    const { catalog } = this.state;
    if (catalog === undefined || !catalog.permissions.canCreate) return 'forbidden';
    const refused = this.checkName(name);
    if (refused !== undefined) return refused;
    const normalized = BusinessChairRules.normalizeName(name)!;
    return this.#mutate('create', undefined, () =>
      this.#chairs.createChair(catalog.branchId, normalized),
    );
  }

  /** Renames `chair`; none on success, at once and with nothing sent when the name is unchanged. */
  async rename(chair: BusinessChair, name: string): Promise<BusinessChairFailure | undefined> {
    const { catalog } = this.state;
    if (catalog === undefined || !catalog.permissions.canRename) return 'forbidden';
    const refused = this.checkName(name, chair);
    if (refused !== undefined) return refused;
    const normalized = BusinessChairRules.normalizeName(name)!;
    if (normalized === chair.name) return undefined;
    return this.#mutate('rename', chair, () =>
      this.#chairs.updateChair({ branchId: catalog.branchId, chairId: chair.id, name: normalized }),
    );
  }

  /** Switches `chair` on or off; true when it was. */
  async setActive(
    chair: BusinessChair,
    value: boolean,
    cancelAppointmentIds: readonly string[] = [],
  ): Promise<boolean> {
    const { catalog } = this.state;
    if (catalog === undefined || !catalog.permissions.canSetActive || chair.isActive === value) {
      return false;
    }
    const failure = await this.#mutate(
      value ? 'activate' : 'deactivate',
      chair,
      () =>
        this.#chairs.updateChair({
          branchId: catalog.branchId,
          chairId: chair.id,
          isActive: value,
          cancelAppointmentIds,
        }),
      cancelAppointmentIds.length,
    );
    return failure === undefined;
  }

  /** Whether `chair` may be deleted: the right to, and the chair active. */
  canDelete(chair: BusinessChair): boolean {
    const { catalog } = this.state;
    return catalog !== undefined && catalog.permissions.canDelete && chair.isActive;
  }

  /** Deletes `chair` (it stays listed, inactive); true when it was. */
  async delete(
    chair: BusinessChair,
    cancelAppointmentIds: readonly string[] = [],
  ): Promise<boolean> {
    const { catalog } = this.state;
    if (catalog === undefined || !this.canDelete(chair)) return false;
    const failure = await this.#mutate(
      'delete',
      chair,
      () =>
        this.#chairs.deleteChair({
          branchId: catalog.branchId,
          chairId: chair.id,
          cancelAppointmentIds,
        }),
      cancelAppointmentIds.length,
    );
    return failure === undefined;
  }

  /** Clears the outcome of the last write; the screen calls it once it has shown it. */
  acknowledgeAction(): void {
    const { phase, catalog, failure, busyAction, busyChairId, lastAction } = this.state;
    if (lastAction === undefined) return;
    this.set({ ...signedOut, phase, catalog, failure, busyAction, busyChairId });
  }

  async #mutate(
    action: BusinessChairAction,
    chair: BusinessChair | undefined,
    request: () => Promise<BusinessChair>,
    cancelledCount = 0,
  ): Promise<BusinessChairFailure | undefined> {
    const { busyAction, catalog, phase } = this.state;
    if (busyAction !== undefined) return 'busy';
    if (catalog === undefined || phase !== 'ready') return 'unavailable';
    if (!this.#session.isSignedIn) {
      this.invalidateLoads();
      this.set(signedOut);
      return 'authenticationRequired';
    }
    const ticket = this.currentLoad();
    this.set({ ...signedOut, phase, catalog, busyAction: action, busyChairId: chair?.id });
    let written: BusinessChair;
    try {
      written = await request();
    } catch (error) {
      if (!ticket.isCurrent) return failureOf(error);
      const failure = failureOf(error);
      const affected = error instanceof BusinessChairException ? error.affected : none;
      await this.#failAction(catalog, action, chair, failure, affected);
      return failure;
    }
    if (!ticket.isCurrent) return 'unavailable';
    this.set({
      ...signedOut,
      phase: 'ready',
      catalog: catalog.withChair(written),
      lastAction: action,
      actionChair: written,
      cancelledCount,
    });
    return undefined;
  }

  async #failAction(
    catalog: BusinessChairCatalog,
    action: BusinessChairAction,
    chair: BusinessChair | undefined,
    failure: BusinessChairFailure,
    affected: readonly AffectedAppointment[],
  ): Promise<void> {
    if (failure === 'authenticationRequired') {
      this.invalidateLoads();
      this.set(signedOut);
      return;
    }
    const outcome = {
      lastAction: action,
      actionFailure: failure,
      actionChair: chair,
      affected,
    } as const;
    this.set({ ...signedOut, ...outcome, phase: 'ready', catalog });
    if (!reloadingFailures.has(failure)) return;
    // The chair may be gone, the name taken or the rights withdrawn: show the fresh list under it.
    await this.load({ branchId: catalog.branchId });
    if (this.state.phase === 'ready') this.set({ ...this.state, ...outcome });
  }
}
