import {
  BusinessStaffScheduleAccessDeniedException,
  BusinessStaffScheduleAuthenticationException,
  type BusinessStaffPersonalScheduleRepository,
  type BusinessStaffPersonalScheduleSnapshot,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { StateController } from '../../shared/state_controller.ts';

/** Why the last load failed, as the screen tells it. */
export type BusinessStaffPersonalScheduleErrorCode =
  'SESSION_EXPIRED' | 'ACCESS_DENIED' | 'LOAD_FAILED';

export interface BusinessStaffPersonalScheduleState {
  /** The schedule shown; kept through later loads unless the session expired. */
  readonly snapshot: BusinessStaffPersonalScheduleSnapshot | undefined;
  readonly loading: boolean;
  readonly errorCode: BusinessStaffPersonalScheduleErrorCode | undefined;
}

/**
 * The state with `loading` replaced; a missing `snapshot` keeps the current one, and the error
 * becomes the one given (none unless given, or with `clearError`).
 */
export function copyPersonalScheduleState(
  state: BusinessStaffPersonalScheduleState,
  change: {
    readonly loading: boolean;
    readonly snapshot?: BusinessStaffPersonalScheduleSnapshot;
    readonly errorCode?: BusinessStaffPersonalScheduleErrorCode;
    readonly clearError?: boolean;
  },
): BusinessStaffPersonalScheduleState {
  return Object.freeze({
    snapshot: change.snapshot ?? state.snapshot,
    loading: change.loading,
    errorCode: change.clearError === true ? undefined : change.errorCode,
  });
}

const initial: BusinessStaffPersonalScheduleState = Object.freeze({
  snapshot: undefined,
  loading: false,
  errorCode: undefined,
});

/**
 * One person's week for the personal schedule screen. It makes no session check of its own:
 * whether the viewer may see a person is the backend's to say, and a refused session arrives as
 * "SESSION_EXPIRED". Only the newest of overlapping loads changes the state.
 */
export class BusinessStaffPersonalScheduleController extends StateController<BusinessStaffPersonalScheduleState> {
  readonly #repository: BusinessStaffPersonalScheduleRepository;

  constructor(repository: BusinessStaffPersonalScheduleRepository) {
    super(initial);
    this.#repository = repository;
  }

  /** Loads the shown branch and person again (the backend's choice before the first load). */
  refresh(): Promise<void> {
    const shown = this.state.snapshot;
    return this.#load(shown?.selectedBranchId, shown?.selectedStaffMemberId);
  }

  /** Loads `branchId`, leaving the person to the backend. */
  selectBranch(branchId: string): Promise<void> {
    return this.#load(branchId, undefined);
  }

  /** Loads `staffMemberId` at the shown branch. */
  selectStaff(staffMemberId: string): Promise<void> {
    return this.#load(this.state.snapshot?.selectedBranchId, staffMemberId);
  }

  async #load(branchId: string | undefined, staffMemberId: string | undefined): Promise<void> {
    const ticket = this.beginLoad();
    this.set(copyPersonalScheduleState(this.state, { loading: true, clearError: true }));
    try {
      const snapshot = await this.#repository.load({ branchId, staffMemberId });
      if (!ticket.isCurrent) return;
      this.set(
        copyPersonalScheduleState(this.state, { loading: false, snapshot, clearError: true }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      if (error instanceof BusinessStaffScheduleAuthenticationException) {
        this.set({ ...initial, errorCode: 'SESSION_EXPIRED' });
        return;
      }
      const errorCode =
        error instanceof BusinessStaffScheduleAccessDeniedException
          ? 'ACCESS_DENIED'
          : 'LOAD_FAILED';
      this.set(copyPersonalScheduleState(this.state, { loading: false, errorCode }));
    }
  }
}
