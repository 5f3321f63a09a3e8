import {
  BusinessAuditAccessDeniedException,
  BusinessAuditAuthenticationException,
  type BusinessAuditLogRepository,
  type BusinessAuditSnapshot,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import { StateController } from '../../shared/state_controller.ts';

/** What the activity log screen shows: the last reply, whether a load runs, and its failure. */
export class BusinessAuditLogState {
  static readonly initial: BusinessAuditLogState = new BusinessAuditLogState({ loading: false });

  readonly snapshot: BusinessAuditSnapshot | undefined;
  readonly loading: boolean;
  /** "AUTH_REQUIRED", "ACCESS_DENIED" or "LOAD_FAILED"; none after a good load. */
  readonly errorCode: string | undefined;

  constructor(fields: {
    readonly snapshot?: BusinessAuditSnapshot | undefined;
    readonly loading: boolean;
    readonly errorCode?: string | undefined;
  }) {
    this.snapshot = fields.snapshot;
    this.loading = fields.loading;
    this.errorCode = fields.errorCode;
    Object.freeze(this);
  }

  /** A clear flag removes its value; otherwise a given value replaces it and an absent one stays. */
  copyWith(
    loading: boolean,
    changes: {
      readonly snapshot?: BusinessAuditSnapshot;
      readonly errorCode?: string;
      readonly clearSnapshot?: boolean;
      readonly clearError?: boolean;
    } = {},
  ): BusinessAuditLogState {
    return new BusinessAuditLogState({
      loading,
      snapshot: changes.clearSnapshot ? undefined : (changes.snapshot ?? this.snapshot),
      errorCode: changes.clearError ? undefined : (changes.errorCode ?? this.errorCode),
    });
  }
}

/**
 * The state of the activity log screen. Only the latest load changes it; a failed load keeps the
 * last snapshot, except an expired session, which drops it.
 */
export class BusinessAuditLogController extends StateController<BusinessAuditLogState> {
  readonly #repository: BusinessAuditLogRepository;

  constructor(repository: BusinessAuditLogRepository) {
    super(BusinessAuditLogState.initial);
    this.#repository = repository;
  }

  /** Loads `branchId`, or the branch the backend chooses; never fails. */
  async load({ branchId }: { readonly branchId?: string } = {}): Promise<void> {
    const ticket = this.beginLoad();
    this.set(this.state.copyWith(true, { clearError: true }));
    try {
      const snapshot = await this.#repository.load(branchId);
      if (ticket.isCurrent) this.set(this.state.copyWith(false, { snapshot }));
    } catch (error) {
      if (!ticket.isCurrent) return;
      if (error instanceof BusinessAuditAuthenticationException) {
        this.set(this.state.copyWith(false, { clearSnapshot: true, errorCode: 'AUTH_REQUIRED' }));
      } else {
        const errorCode =
          error instanceof BusinessAuditAccessDeniedException ? 'ACCESS_DENIED' : 'LOAD_FAILED';
        this.set(this.state.copyWith(false, { errorCode }));
      }
    }
  }
}
