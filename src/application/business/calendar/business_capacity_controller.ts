import {
  BusinessCapacityAccessDeniedException,
  BusinessCapacityAuthenticationException,
  type BusinessCapacityRepository,
  type BusinessCapacitySnapshot,
} from '../../../domain/business/calendar/business_capacity.ts';
import { StateController } from '../../shared/state_controller.ts';

/** What the capacity state's `errorCode` may hold. */
export type BusinessCapacityErrorCode = 'AUTH_REQUIRED' | 'ACCESS_DENIED' | 'CAPACITY_FAILED';

/** The board's capacity: the last snapshot, whether a visible load runs, and why the last failed. */
export class BusinessCapacityState {
  readonly snapshot: BusinessCapacitySnapshot | undefined;
  /** A visible (not quiet) load is running. */
  readonly loading: boolean;
  readonly errorCode: BusinessCapacityErrorCode | undefined;

  constructor(
    snapshot: BusinessCapacitySnapshot | undefined,
    loading: boolean,
    errorCode: BusinessCapacityErrorCode | undefined,
  ) {
    this.snapshot = snapshot;
    this.loading = loading;
    this.errorCode = errorCode;
    Object.freeze(this);
  }

  /** No snapshot, not loading, no error. */
  static readonly initial = new BusinessCapacityState(undefined, false, undefined);

  /**
   * Always the given loading flag. The snapshot is none with `clearSnapshot`, else the given one,
   * else this one's; the error code is the given one, none when not given or with `clearError`.
   */
  copyWith(fields: {
    readonly loading: boolean;
    readonly snapshot?: BusinessCapacitySnapshot;
    readonly errorCode?: BusinessCapacityErrorCode;
    readonly clearSnapshot?: boolean;
    readonly clearError?: boolean;
  }): BusinessCapacityState {
    return new BusinessCapacityState(
      fields.clearSnapshot ? undefined : (fields.snapshot ?? this.snapshot),
      fields.loading,
      fields.clearError ? undefined : fields.errorCode,
    );
  }
}

/**
 * Keeps today's capacity snapshot. Only the latest load writes the state, so a slow reply for a
 * branch the user has left is dropped; quiet refreshes (timer, resume, notifications) share one
 * request in flight and are skipped while a visible load runs. Nothing is thrown: every failure
 * ends in the state.
 */
export class BusinessCapacityController extends StateController<BusinessCapacityState> {
  readonly #repository: BusinessCapacityRepository;
  #quietInFlight: Promise<void> | undefined;

  constructor(repository: BusinessCapacityRepository) {
    super(BusinessCapacityState.initial);
    this.#repository = repository;
  }

  /**
   * Loads `branchId`, else the branch of the snapshot held, else the backend's choice. Completes
   * when the state is final for this call.
   */
  refresh({
    branchId,
    quiet = false,
  }: { readonly branchId?: string; readonly quiet?: boolean } = {}): Promise<void> {
    if (!quiet) return this.#load(branchId, false);
    if (this.state.loading) return Promise.resolve();
    if (this.#quietInFlight !== undefined) return this.#quietInFlight;
    const load = this.#load(branchId, true).finally(() => {
      if (this.#quietInFlight === load) this.#quietInFlight = undefined;
    });
    this.#quietInFlight = load;
    return load;
  }

  async #load(branchId: string | undefined, quiet: boolean): Promise<void> {
    const ticket = this.beginLoad();
    if (!quiet) this.set(this.state.copyWith({ loading: true, clearError: true }));
    const asked = branchId ?? this.state.snapshot?.selectedBranchId;
    try {
      const snapshot = await this.#repository.loadCapacity(asked);
      if (!ticket.isCurrent) return;
      this.set(this.state.copyWith({ loading: false, snapshot }));
    } catch (error) {
      if (!ticket.isCurrent) return;
      if (error instanceof BusinessCapacityAuthenticationException) {
        this.set(
          this.state.copyWith({ loading: false, clearSnapshot: true, errorCode: 'AUTH_REQUIRED' }),
        );
      } else if (error instanceof BusinessCapacityAccessDeniedException) {
        this.set(
          this.state.copyWith({ loading: false, clearSnapshot: true, errorCode: 'ACCESS_DENIED' }),
        );
      } else if (!(
        quiet &&
        this.state.snapshot !== undefined &&
        this.state.errorCode === undefined
      )) {
        this.set(this.state.copyWith({ loading: false, errorCode: 'CAPACITY_FAILED' }));
      }
    }
  }
}
