import {
  ApiAccessDeniedException,
  ApiAuthenticationException,
  ApiCodeException,
} from '../../shared/api_exception.ts';

/** The 19 kinds of activity, as the backend names them. */
export const businessAuditActions = [
  'APPOINTMENT_CREATED',
  'APPOINTMENT_MOVED',
  'APPOINTMENT_CANCELLED',
  'APPOINTMENT_COMPLETED',
  'APPOINTMENT_NO_SHOW',
  'APPOINTMENT_CONFIRMED',
  'APPOINTMENT_EXPIRED',
  'STAFF_ROLE_CHANGED',
  'STAFF_DEACTIVATED',
  'BRANCH_UPDATED',
  'BOOKING_POLICY_UPDATED',
  'BRANCH_PUBLISHED',
  'BRANCH_UNPUBLISHED',
  'PAYOUT_ACCOUNT_UPDATED',
  'SUBSCRIPTION_PAID',
  'SUBSCRIPTION_TRIAL_STARTED',
  'SUBSCRIPTION_AUTO_RENEW_UPDATED',
  'CANCELLATION_FEE_POLICY_UPDATED',
  'CANCELLATION_FEE_WAIVED',
] as const;

export type BusinessAuditAction = (typeof businessAuditActions)[number];

/** Who acted: a role in the branch, a customer, or the system itself. */
export const businessAuditActorRoles = [
  'SYSTEM',
  'CUSTOMER',
  'OWNER',
  'MANAGER',
  'RECEPTIONIST',
  'BARBER',
] as const;

export type BusinessAuditActorRole = (typeof businessAuditActorRoles)[number];

/** A branch whose log the viewer may read. */
export interface BusinessAuditBranch {
  readonly id: string;
  readonly businessName: string;
  readonly branchName: string;
}

/** One event of a branch's log. */
export interface BusinessAuditEntry {
  readonly id: string;
  readonly actorRole: BusinessAuditActorRole;
  readonly action: BusinessAuditAction;
  readonly occurredAt: Temporal.Instant;
  /** The branch's wall time of the event, "YYYY-MM-DDTHH:MM:SS" without an offset. */
  readonly occurredAtLocal: string;
}

/** The last entries of one branch's log, with every branch the viewer may read. */
export interface BusinessAuditSnapshot {
  readonly selectedBranchId: string;
  /** In reply order; holds the selected branch. */
  readonly branches: readonly BusinessAuditBranch[];
  /** In reply order, never sorted. */
  readonly entries: readonly BusinessAuditEntry[];
}

/** The activity log of the branches a viewer may inspect. */
export interface BusinessAuditLogRepository {
  /** The last 100 entries of `branchId`, or of the branch the backend chooses when none is given. */
  load(branchId: string | undefined): Promise<BusinessAuditSnapshot>;
}

/**
 * A failure of the activity log: "API_BASE_URL_INVALID", "BRANCH_INVALID", "NETWORK_UNAVAILABLE",
 * "AUDIT_LOAD_FAILED" or "RESPONSE_INVALID".
 */
export class BusinessAuditDataException extends ApiCodeException {
  override readonly name: string = 'BusinessAuditDataException';
}

/** The session was not accepted (401). */
export class BusinessAuditAuthenticationException extends ApiAuthenticationException.named(
  'BusinessAuditAuthenticationException',
) {}

/** The viewer may not read this log (403). */
export class BusinessAuditAccessDeniedException extends ApiAccessDeniedException.named(
  'BusinessAuditAccessDeniedException',
) {}
