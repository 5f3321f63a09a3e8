import {
  BusinessBookingPolicyException,
  BusinessBookingPolicyPermissions,
  BusinessBookingPolicyRules,
  type BusinessBookingPolicy,
  type BusinessBookingPolicyDraft,
  type BusinessBookingPolicyFailure,
  type BusinessBookingPolicyField,
  type BusinessBookingPolicyRepository,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import {
  BusinessStaffException,
  selectedBranchOf,
  type BusinessStaffBranch,
  type BusinessStaffFailure,
  type BusinessStaffRepository,
  type BusinessStaffRole,
} from '../../../domain/business/staff/business_staff.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';

/** What the booking-policy controller reads of the session: whether it is signed in now. */
export type BusinessBookingPolicySession = Pick<SessionController, 'isSignedIn'>;

export type BusinessBookingPolicyPhase =
  'signedOut' | 'loading' | 'ready' | 'error' | 'inactiveBranch';

/** What a successful load found: the branch, the user's rights there, and its policy. */
export class BusinessBookingPolicyCatalog {
  readonly branchId: string;
  readonly viewerRole: BusinessStaffRole;
  readonly permissions: BusinessBookingPolicyPermissions;
  /** Every branch of the directory, for the branch selector. */
  readonly branches: readonly BusinessStaffBranch[];
  readonly policy: BusinessBookingPolicy;

  constructor(fields: {
    readonly branchId: string;
    readonly viewerRole: BusinessStaffRole;
    readonly permissions: BusinessBookingPolicyPermissions;
    readonly branches: readonly BusinessStaffBranch[];
    readonly policy: BusinessBookingPolicy;
  }) {
    this.branchId = fields.branchId;
    this.viewerRole = fields.viewerRole;
    this.permissions = fields.permissions;
    this.branches = Object.freeze([...fields.branches]);
    this.policy = fields.policy;
    Object.freeze(this);
  }

  get selectedBranch(): BusinessStaffBranch | undefined {
    return selectedBranchOf({ branches: this.branches, selectedBranchId: this.branchId });
  }

  withPolicy(policy: BusinessBookingPolicy): BusinessBookingPolicyCatalog {
    return new BusinessBookingPolicyCatalog({ ...this, policy });
  }
}

export interface BusinessBookingPolicyState {
  readonly phase: BusinessBookingPolicyPhase;
  /** Present in `ready`, and in `loading` while the same branch reloads. */
  readonly catalog: BusinessBookingPolicyCatalog | undefined;
  /** In `inactiveBranch` only: the selected branch, which is no longer active. */
  readonly inactiveBranch: BusinessStaffBranch | undefined;
  /** In `inactiveBranch` only: every branch, for switching away. */
  readonly branches: readonly BusinessStaffBranch[];
  /** Why the load failed (`error` only). */
  readonly failure: BusinessBookingPolicyFailure | undefined;
  readonly saving: boolean;
  /** The fields to mark on the form. */
  readonly fieldErrors: ReadonlySet<BusinessBookingPolicyField>;
  /** Why the last save failed. */
  readonly saveFailure: BusinessBookingPolicyFailure | undefined;
  /** The last save succeeded and the screen has not acknowledged it yet. */
  readonly saved: boolean;
}

const noFields: ReadonlySet<BusinessBookingPolicyField> = new Set();

const signedOut: BusinessBookingPolicyState = Object.freeze({
  phase: 'signedOut',
  catalog: undefined,
  inactiveBranch: undefined,
  branches: Object.freeze([]),
  failure: undefined,
  saving: false,
  fieldErrors: noFields,
  saveFailure: undefined,
  saved: false,
});

function readyState(
  catalog: BusinessBookingPolicyCatalog,
  fields: {
    readonly fieldErrors?: Iterable<BusinessBookingPolicyField>;
    readonly saveFailure?: BusinessBookingPolicyFailure | undefined;
    readonly saving?: boolean;
    readonly saved?: boolean;
  } = {},
): BusinessBookingPolicyState {
  return {
    ...signedOut,
    phase: 'ready',
    catalog,
    fieldErrors: new Set(fields.fieldErrors ?? []),
    saveFailure: fields.saveFailure,
    saving: fields.saving ?? false,
    saved: fields.saved ?? false,
  };
}

const failureOfStaff: Readonly<Record<BusinessStaffFailure, BusinessBookingPolicyFailure>> = {
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  validation: 'validation',
  conflict: 'validation',
  network: 'network',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
};

/** A staff-directory failure as the booking-policy failure it stands for. */
export function policyFailureFromStaff(
  failure: BusinessStaffFailure,
): BusinessBookingPolicyFailure {
  return failureOfStaff[failure];
}

/**
 * The booking policy of one branch for the booking-policy screen: the staff directory first (the
 * user's branches and rights), then the branch's policy; whether a draft differs from it, and
 * saving a draft, one save at a time. A load started meanwhile makes a save's reply stale.
 */
export class BusinessBookingPolicyController extends StateController<BusinessBookingPolicyState> {
  readonly #policies: BusinessBookingPolicyRepository;
  readonly #staff: BusinessStaffRepository;
  readonly #session: BusinessBookingPolicySession;
  /** The branch loads ask for; the directory's choice until one is known. */
  #branchId: string | undefined;

  /** `branchId`: the branch to open on; else the directory's choice. */
  constructor(
    policies: BusinessBookingPolicyRepository,
    staff: BusinessStaffRepository,
    session: BusinessBookingPolicySession,
    branchId?: string,
  ) {
    super(signedOut);
    this.#policies = policies;
    this.#staff = staff;
    this.#session = session;
    this.#branchId = branchId;
  }

  /** While loading or saving, the screen starts nothing else. */
  get busy(): boolean {
    return this.state.phase === 'loading' || this.state.saving;
  }

  /** Loads `branchId`, or the branch loaded last (the directory's choice before any). */
  async load(branchId?: string): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return;
    }
    let kept = this.state.catalog;
    if (branchId !== undefined) this.#branchId = branchId;
    if (branchId !== undefined && kept?.branchId !== branchId) kept = undefined;
    this.set({ ...signedOut, phase: 'loading', catalog: kept });
    try {
      const scoped = await loadBranchScoped(this.#staff, this.#branchId, ticket, (directory) => {
        this.#branchId = directory.selectedBranchId;
        const branch = directory.selectedBranch;
        if (branch !== undefined && !branch.isActive) {
          this.set({
            ...signedOut,
            phase: 'inactiveBranch',
            inactiveBranch: branch,
            branches: directory.branches,
          });
          return Promise.resolve(undefined);
        }
        // A user without the right never sees the policy.
        if (branch === undefined || !branch.can('MANAGE_BOOKING_POLICY')) {
          throw new BusinessBookingPolicyException('forbidden');
        }
        return this.#policies.getPolicy(directory.selectedBranchId);
      });
      if (scoped?.loaded === undefined) return;
      const { directory, loaded: policy } = scoped;
      const branch = directory.selectedBranch!;
      const catalog = new BusinessBookingPolicyCatalog({
        branchId: directory.selectedBranchId,
        viewerRole: directory.viewerRole,
        permissions: BusinessBookingPolicyPermissions.forBranch(branch),
        branches: directory.branches,
        policy,
      });
      this.set(readyState(catalog));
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
    const { phase, catalog, inactiveBranch } = this.state;
    const current = catalog?.branchId ?? inactiveBranch?.id;
    if (phase === 'loading' || current !== branchId) await this.load(branchId);
  }

  /** Whether `draft` differs from the stored policy; a draft that may not be saved always does. */
  isDirty(draft: BusinessBookingPolicyDraft): boolean {
    const { catalog } = this.state;
    if (catalog === undefined) return false;
    if (BusinessBookingPolicyRules.validate(draft).length > 0) return true;
    const stored = catalog.policy.values;
    return !BusinessBookingPolicyRules.values(draft, stored.confirmationTimeoutMinutes).equals(
      stored,
    );
  }

  clearFieldError(field: BusinessBookingPolicyField): void {
    const { catalog, fieldErrors, saveFailure } = this.state;
    if (catalog === undefined || !fieldErrors.has(field)) return;
    const rest = [...fieldErrors].filter((held) => held !== field);
    this.set(readyState(catalog, { fieldErrors: rest, saveFailure }));
  }

  /** Clears the field errors, the save failure and the saved mark. */
  clearFeedback(): void {
    const { catalog, saving } = this.state;
    if (catalog === undefined || saving) return;
    this.set(readyState(catalog));
  }

  /** Saves `draft`; true when the policy was stored. */
  async save(draft: BusinessBookingPolicyDraft): Promise<boolean> {
    const { catalog, phase, saving } = this.state;
    if (catalog === undefined || phase !== 'ready' || saving) return false;
    if (!catalog.permissions.canEdit) {
      this.set(readyState(catalog, { saveFailure: 'forbidden' }));
      return false;
    }
    const invalid = BusinessBookingPolicyRules.validate(draft);
    if (invalid.length > 0) {
      this.set(readyState(catalog, { fieldErrors: invalid, saveFailure: 'validation' }));
      return false;
    }
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return false;
    }
    const ticket = this.currentLoad();
    this.set(readyState(catalog, { saving: true }));
    const values = BusinessBookingPolicyRules.values(
      draft,
      catalog.policy.values.confirmationTimeoutMinutes,
    );
    try {
      const stored = await this.#policies.updatePolicy(catalog.branchId, values);
      if (!ticket.isCurrent) return false;
      this.set(readyState(catalog.withPolicy(stored), { saved: true }));
      return true;
    } catch (error) {
      if (!ticket.isCurrent) return false;
      const failure = failureOf(error);
      const fields = error instanceof BusinessBookingPolicyException ? error.fields : [];
      this.set(
        failure === 'authenticationRequired'
          ? signedOut
          : readyState(catalog, { fieldErrors: fields, saveFailure: failure }),
      );
      return false;
    }
  }

  /** Clears the saved mark once the screen has announced it. */
  acknowledgeSaved(): void {
    const { catalog, saved } = this.state;
    if (catalog !== undefined && saved) this.set(readyState(catalog));
  }
}

function failureOf(error: unknown): BusinessBookingPolicyFailure {
  if (error instanceof BusinessBookingPolicyException) return error.failure;
  if (error instanceof BusinessStaffException) return policyFailureFromStaff(error.failure);
  return 'unavailable';
}
