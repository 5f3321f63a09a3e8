import {
  BusinessBranchRules,
  BusinessOnboardingException,
  type BusinessBranchDraft,
  type BusinessBranchField,
  type BusinessOnboardingFailure,
  type BusinessOnboardingRepository,
  type BusinessOnboardingResult,
  type BusinessOwnedBranch,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';

const phases = {
  editing: 'editing',
  /** Inputs were refused, here or by the backend; `fieldErrors` names them. */
  validation: 'validation',
  submitting: 'submitting',
  success: 'success',
  error: 'error',
} as const;

export type BusinessBranchFormPhase = (typeof phases)[keyof typeof phases];

export const BusinessBranchFormPhase = {
  ...phases,
  /** Every phase, in declaration order. */
  values: Object.values(phases) as readonly BusinessBranchFormPhase[],
} as const;

const steps = { business: 'business', branch: 'branch' } as const;

/** The two steps of the onboarding form: the business first, then its first branch. */
export type BusinessOnboardingStep = (typeof steps)[keyof typeof steps];

export const BusinessOnboardingStep = {
  ...steps,
  values: Object.values(steps) as readonly BusinessOnboardingStep[],
} as const;

const noFields: ReadonlySet<BusinessBranchField> = Object.freeze(new Set<BusinessBranchField>());

/** The branch form as the host renders it; replaced whole on every change. */
export class BusinessBranchFormState {
  readonly phase: BusinessBranchFormPhase;
  /** Only the onboarding form reads it. */
  readonly step: BusinessOnboardingStep;
  /** The trimmed name `continueToBranch` accepted; "" until then. */
  readonly businessName: string;
  /** The inputs to mark as invalid, in the order they were found. */
  readonly fieldErrors: ReadonlySet<BusinessBranchField>;
  /** What went wrong (phases `validation` and `error`). */
  readonly failure: BusinessOnboardingFailure | undefined;
  /** The created business of a successful onboarding. */
  readonly onboardingResult: BusinessOnboardingResult | undefined;
  /** The branch the backend returned for an add, an update or an onboarding. */
  readonly createdBranch: BusinessOwnedBranch | undefined;

  constructor(fields: StateFields) {
    this.phase = fields.phase;
    this.step = fields.step;
    this.businessName = fields.businessName;
    this.fieldErrors = fields.fieldErrors;
    this.failure = fields.failure;
    this.onboardingResult = fields.onboardingResult;
    this.createdBranch = fields.createdBranch;
    Object.freeze(this);
  }

  static readonly initial = new BusinessBranchFormState({
    phase: 'editing',
    step: 'business',
    businessName: '',
    fieldErrors: noFields,
    failure: undefined,
    onboardingResult: undefined,
    createdBranch: undefined,
  });

  /**
   * A copy with `phase` and the fields given; the others keep their values. `clearFailure` drops
   * the failure, also one given in the same call.
   */
  copyWith(
    phase: BusinessBranchFormPhase,
    changes: Partial<Omit<StateFields, 'phase'>> & { readonly clearFailure?: boolean } = {},
  ): BusinessBranchFormState {
    const { clearFailure = false, ...given } = changes;
    const next = { ...this, ...given, phase };
    return new BusinessBranchFormState({
      ...next,
      failure: clearFailure ? undefined : next.failure,
    });
  }
}

type StateFields = Omit<BusinessBranchFormState, 'copyWith'>;

/** What the controller needs of the session. */
export type BusinessBranchFormSession = Pick<SessionController, 'isSignedIn'>;

/**
 * Answers whether the signed-in user now has a business: the onboarding page passes the shell's
 * membership check, asked when creating the business failed in a way that may hide a success.
 */
export type BusinessFoundCheck = () => Promise<boolean>;

/** What the onboarding submit is given besides the branch. */
export interface BusinessOnboardingSubmit {
  readonly draft: BusinessBranchDraft;
  readonly findBusiness: BusinessFoundCheck;
  /** As typed; sent only when the owner works as a barber. */
  readonly ownerDisplayName: string;
  readonly ownerIsBarber: boolean;
  /** As typed; may be empty. */
  readonly referralCode: string;
}

/**
 * The one controller behind every form that creates or changes a branch: the add and edit pages
 * of the branches screen and the two-step onboarding form. It validates first, sends nothing while
 * signed out, keeps one request in flight, and turns every outcome into the state; it never throws
 * and never touches the host's inputs, so a failure leaves them as they were.
 */
export class BusinessBranchFormController extends StateController<BusinessBranchFormState> {
  readonly #repository: BusinessOnboardingRepository;
  readonly #session: BusinessBranchFormSession;

  constructor(options: {
    readonly repository: BusinessOnboardingRepository;
    readonly session: BusinessBranchFormSession;
  }) {
    super(BusinessBranchFormState.initial);
    this.#repository = options.repository;
    this.#session = options.session;
  }

  /** Adds a branch to the business. */
  async submitBranch(businessId: string, draft: BusinessBranchDraft): Promise<void> {
    if (this.state.phase === 'submitting') return;
    await this.#submit(BusinessBranchRules.validateBranch(draft), async () => {
      const branch = await this.#repository.addBranch(draft, businessId);
      this.set(this.state.copyWith('success', { createdBranch: branch }));
    });
  }

  /** Changes a branch; the stored clientele and town decide what the update leaves out. */
  async submitBranchUpdate(
    branchId: string,
    storedClientele: SalonClientele,
    storedTown: string | undefined,
    draft: BusinessBranchDraft,
  ): Promise<void> {
    if (this.state.phase === 'submitting') return;
    await this.#submit(BusinessBranchRules.validateBranch(draft), async () => {
      const branch = await this.#repository.updateBranch(
        draft,
        branchId,
        storedClientele,
        storedTown,
      );
      this.set(this.state.copyWith('success', { createdBranch: branch }));
    });
  }

  /**
   * Creates the business accepted by {@link continueToBranch} with its first branch. When the
   * request fails with `network` or `conflict` the business may exist after all: `findBusiness`
   * is asked, and a yes ends in success without results.
   */
  async submitOnboarding(submit: BusinessOnboardingSubmit): Promise<void> {
    if (this.state.phase === 'submitting') return;
    const { draft, findBusiness, ownerDisplayName, ownerIsBarber, referralCode } = submit;
    const invalid = new Set([
      ...BusinessBranchRules.validateBusinessName(this.state.businessName),
      ...BusinessBranchRules.validateBranch(draft),
      ...(ownerIsBarber ? BusinessBranchRules.validateOwnerName(ownerDisplayName) : []),
    ]);
    await this.#submit(invalid, async () => {
      let result: BusinessOnboardingResult;
      try {
        result = await this.#repository.createBusiness(
          draft,
          this.state.businessName,
          ownerIsBarber ? ownerDisplayName.trim() : undefined,
          ownerIsBarber,
          referralCode,
        );
      } catch (error) {
        const mayHaveLanded =
          error instanceof BusinessOnboardingException &&
          (error.failure === 'network' || error.failure === 'conflict');
        if (mayHaveLanded && (await found(findBusiness))) {
          this.set(this.state.copyWith('success', { clearFailure: true }));
          return;
        }
        throw error;
      }
      this.set(
        this.state.copyWith('success', { onboardingResult: result, createdBranch: result.branch }),
      );
    });
  }

  /** True, and the branch step, when the business name is valid; else the validation phase. */
  continueToBranch(businessName: string): boolean {
    const invalid = BusinessBranchRules.validateBusinessName(businessName);
    if (invalid.size > 0) {
      this.set(this.state.copyWith('validation', { fieldErrors: invalid, failure: 'validation' }));
      return false;
    }
    this.set(
      this.state.copyWith('editing', {
        step: 'branch',
        businessName: businessName.trim(),
        fieldErrors: noFields,
        clearFailure: true,
      }),
    );
    return true;
  }

  /** Back to the business step, keeping the business name; nothing while submitting. */
  backToBusiness(): void {
    if (this.state.phase === 'submitting') return;
    this.set(
      this.state.copyWith('editing', {
        step: 'business',
        fieldErrors: noFields,
        clearFailure: true,
      }),
    );
  }

  async #submit(invalid: ReadonlySet<BusinessBranchField>, request: () => Promise<void>) {
    if (invalid.size > 0) {
      this.#showValidation(invalid);
      return;
    }
    if (!this.#session.isSignedIn) {
      this.#fail('authenticationRequired');
      return;
    }
    this.set(this.state.copyWith('submitting', { fieldErrors: noFields, clearFailure: true }));
    try {
      await request();
    } catch (error) {
      if (!(error instanceof BusinessOnboardingException)) this.#fail('unavailable');
      else if (error.failure === 'validation') this.#showValidation(error.fields);
      else this.#fail(error.failure);
    }
  }

  #showValidation(fields: ReadonlySet<BusinessBranchField>): void {
    this.set(
      this.state.copyWith('validation', {
        ...(fields.has('businessName') ? { step: 'business' as const } : {}),
        fieldErrors: fields,
        failure: 'validation',
      }),
    );
  }

  #fail(failure: BusinessOnboardingFailure): void {
    this.set(this.state.copyWith('error', { fieldErrors: noFields, failure }));
  }
}

/** The host's answer; an error counts as no. */
async function found(findBusiness: BusinessFoundCheck): Promise<boolean> {
  try {
    return (await findBusiness()) === true;
  } catch {
    return false;
  }
}
