import type {
  AffectedAppointment,
  CustomerToCall,
  ReassignedAppointment,
} from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BusinessStaffException,
  type BusinessStaffConflict,
  type BusinessStaffFailure,
  type BusinessStaffHoursElsewhere,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import {
  assignableStaffRoles,
  type BusinessStaffDirectory,
  type BusinessStaffMember,
  type BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';

/** What the staff controllers read of the session: whether it is signed in now. */
export type BusinessStaffSession = Pick<SessionController, 'isSignedIn'>;

export type BusinessStaffPhase = 'loading' | 'ready' | 'error' | 'signedOut';

/** The result of the last member action, whatever its kind. */
export type BusinessStaffRoleChangeOutcome = 'none' | 'success' | 'failure';

/** The fields of the last member action; all at their defaults when there is none. */
interface BusinessStaffActionFields {
  readonly outcome: BusinessStaffRoleChangeOutcome;
  readonly actionFailure: BusinessStaffFailure | undefined;
  /** As changed after a success, as it was after a failure. */
  readonly member: BusinessStaffMember | undefined;
  readonly conflict: BusinessStaffConflict | undefined;
  /** The appointments the failed action would strike. */
  readonly affected: readonly AffectedAppointment[];
  /** Moved by the last successful removal or bookable change. */
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];
  readonly hoursElsewhere: BusinessStaffHoursElsewhere;
  readonly keptBookableForUpcoming: boolean;
}

export interface BusinessStaffState extends BusinessStaffActionFields {
  readonly phase: BusinessStaffPhase;
  /** Kept while a reload of the same branch runs. */
  readonly directory: BusinessStaffDirectory | undefined;
  /** Why the last load failed (phase `error`). */
  readonly failure: BusinessStaffFailure | undefined;
  /** The member whose action is in flight; while set, no other action starts. */
  readonly busyMemberId: string | undefined;
}

const noAction: BusinessStaffActionFields = Object.freeze({
  outcome: 'none',
  actionFailure: undefined,
  member: undefined,
  conflict: undefined,
  affected: Object.freeze([]),
  reassigned: Object.freeze([]),
  customersToCall: Object.freeze([]),
  hoursElsewhere: 'none',
  keptBookableForUpcoming: false,
});

const signedOut: BusinessStaffState = Object.freeze({
  ...noAction,
  phase: 'signedOut',
  directory: undefined,
  failure: undefined,
  busyMemberId: undefined,
});

/** What an action's success changes: the directory shown and the fields of its report. */
type ActionSuccess = {
  readonly directory: BusinessStaffDirectory;
} & Partial<BusinessStaffActionFields>;

/** What a failed action keeps of the exception. */
type Recorded = 'failure' | 'conflict' | 'affected';

/**
 * The staff directory of one branch and the member actions of the staff screen: change a role,
 * make bookable or not, rename, remove. One action at a time; a load started meanwhile makes its
 * reply stale (it returns false, though the backend may have applied it; the reload shows it).
 */
export class BusinessStaffController extends StateController<BusinessStaffState> {
  readonly #repository: BusinessStaffRepository;
  readonly #session: BusinessStaffSession;

  constructor(repository: BusinessStaffRepository, session: BusinessStaffSession) {
    super(signedOut);
    this.#repository = repository;
    this.#session = session;
  }

  /** Loads the directory of `branchId`, or of the branch shown (the backend's choice before). */
  async load(options: { readonly branchId?: string | undefined } = {}): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return;
    }
    const previous = this.state.directory;
    const { branchId } = options;
    const kept =
      branchId === undefined || previous?.selectedBranchId === branchId ? previous : undefined;
    this.set({ ...signedOut, phase: 'loading', directory: kept });
    try {
      const directory = await this.#repository.loadDirectory({
        branchId: branchId ?? previous?.selectedBranchId,
      });
      if (ticket.isCurrent) this.set({ ...signedOut, phase: 'ready', directory });
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = error instanceof BusinessStaffException ? error.failure : 'unavailable';
      this.set(
        failure === 'authenticationRequired'
          ? signedOut
          : { ...signedOut, phase: 'error', failure },
      );
    }
  }

  /** Loads `branchId` unless it is already shown (a load that runs is always replaced). */
  async selectBranch(branchId: string): Promise<void> {
    const { phase, directory } = this.state;
    if (phase === 'loading' || directory?.selectedBranchId !== branchId) {
      await this.load({ branchId });
    }
  }

  /** Manager, receptionist and barber when the user may change `member`'s role; else none. */
  assignableRolesFor(member: BusinessStaffMember): readonly BusinessStaffRole[] {
    const { directory } = this.state;
    return directory?.permissions.canChangeRoleOf(member) ? assignableStaffRoles : [];
  }

  changeRole(member: BusinessStaffMember, role: BusinessStaffRole): Promise<boolean> {
    const allowed = this.assignableRolesFor(member).includes(role) && role !== member.role;
    return this.#act(member, allowed, ['failure'], async (directory) => {
      const change = await this.#repository.assignRole({
        branchId: directory.selectedBranchId,
        staffMemberId: member.id,
        role,
      });
      const changed = member.copyWith({
        role: change.role,
        ...(change.isBookable !== undefined && { isBookable: change.isBookable }),
      });
      return {
        directory: directory.withMember(changed),
        member: changed,
        keptBookableForUpcoming: change.keptBookableForUpcoming,
      };
    });
  }

  toggleBookable(
    member: BusinessStaffMember,
    options: { readonly cancelAppointmentIds?: readonly string[] | undefined } = {},
  ): Promise<boolean> {
    const allowed = this.state.directory?.canChangeBookable(member) ?? false;
    return this.#act(member, allowed, ['failure', 'conflict', 'affected'], async (directory) => {
      const isBookable = !member.isBookable;
      const change = await this.#repository.setBookable({
        branchId: directory.selectedBranchId,
        staffMemberId: member.id,
        isBookable,
        cancelAppointmentIds: options.cancelAppointmentIds,
      });
      const changed = member.copyWith({ isBookable });
      return {
        directory: directory.withMember(changed),
        member: changed,
        reassigned: change.reassigned,
        customersToCall: change.customersToCall,
        hoursElsewhere: change.hoursWorkedElsewhere,
      };
    });
  }

  renameMember(member: BusinessStaffMember, displayName: string, title: string): Promise<boolean> {
    const allowed = this.state.directory?.canChangeBookable(member) ?? false;
    return this.#act(member, allowed, ['failure', 'conflict'], async (directory) => {
      const name = displayName.trim();
      const trimmedTitle = title.trim();
      await this.#repository.updateProfile({
        branchId: directory.selectedBranchId,
        staffMemberId: member.id,
        displayName: name,
        title: trimmedTitle,
      });
      const changed = member.copyWith(
        trimmedTitle === ''
          ? { displayName: name, clearTitle: true }
          : { displayName: name, title: trimmedTitle },
      );
      return { directory: directory.withMember(changed), member: changed };
    });
  }

  removeMember(
    member: BusinessStaffMember,
    options: { readonly cancelAppointmentIds?: readonly string[] | undefined } = {},
  ): Promise<boolean> {
    const allowed = this.state.directory?.canRemove(member) ?? false;
    return this.#act(member, allowed, ['failure', 'conflict', 'affected'], async (directory) => {
      const settlement = await this.#repository.deactivateStaff({
        branchId: directory.selectedBranchId,
        staffMemberId: member.id,
        cancelAppointmentIds: options.cancelAppointmentIds,
      });
      return {
        directory: directory.withoutMember(member.id),
        member,
        reassigned: settlement.reassigned,
        customersToCall: settlement.customersToCall,
      };
    });
  }

  /** Clears the last action's result; the screen calls it once it has shown it. */
  acknowledgeRoleChange(): void {
    if (this.state.outcome === 'none') return;
    this.set({ ...this.state, ...noAction });
  }

  /** The frame every member action shares: guard, busy member, stale replies dropped. */
  async #act(
    member: BusinessStaffMember,
    allowed: boolean,
    recorded: readonly Recorded[],
    send: (directory: BusinessStaffDirectory) => Promise<ActionSuccess>,
  ): Promise<boolean> {
    const { directory, busyMemberId, phase } = this.state;
    if (!allowed || directory === undefined || busyMemberId !== undefined || phase !== 'ready') {
      return false;
    }
    if (!this.#session.isSignedIn) {
      this.invalidateLoads();
      this.set(signedOut);
      return false;
    }
    const ticket = this.currentLoad();
    this.set({ ...this.state, ...noAction, busyMemberId: member.id });
    let success: ActionSuccess;
    try {
      success = await send(directory);
    } catch (error) {
      if (ticket.isCurrent) await this.#recordFailure(directory, member, recorded, error);
      return false;
    }
    if (!ticket.isCurrent) return false;
    this.set({
      ...this.state,
      ...noAction,
      ...success,
      phase: 'ready',
      outcome: 'success',
      busyMemberId: undefined,
    });
    return true;
  }

  async #recordFailure(
    directory: BusinessStaffDirectory,
    member: BusinessStaffMember,
    recorded: readonly Recorded[],
    error: unknown,
  ): Promise<void> {
    const staffError = error instanceof BusinessStaffException ? error : undefined;
    const actionFailure = staffError?.failure ?? 'unavailable';
    if (actionFailure === 'authenticationRequired') {
      this.invalidateLoads();
      this.set(signedOut);
      return;
    }
    const failed: Partial<BusinessStaffActionFields> = {
      outcome: 'failure',
      actionFailure,
      member,
      ...(recorded.includes('conflict') && { conflict: staffError?.conflict }),
      ...(recorded.includes('affected') && staffError && { affected: staffError.affected }),
    };
    this.set({ ...signedOut, ...failed, phase: 'ready', directory });
    if (actionFailure !== 'forbidden' && actionFailure !== 'notFound') return;
    // The member may be gone or the rights withdrawn: show the fresh directory under the failure.
    await this.load({ branchId: directory.selectedBranchId });
    if (this.state.phase === 'ready') this.set({ ...this.state, ...failed });
  }
}
