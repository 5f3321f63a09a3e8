import {
  BusinessOnboardingException,
  type BusinessMembershipOverview,
  type BusinessOnboardingFailure,
  type BusinessOnboardingRepository,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';

const phases = {
  signedOut: 'signedOut',
  loading: 'loading',
  ready: 'ready',
  error: 'error',
} as const;

export type BusinessMembershipPhase = (typeof phases)[keyof typeof phases];

export const BusinessMembershipPhase = {
  ...phases,
  /** Every phase, in declaration order. */
  values: Object.values(phases) as readonly BusinessMembershipPhase[],
} as const;

/** The signed-in user's memberships as far as they are known; replaced whole on every change. */
export class BusinessMembershipState {
  readonly phase: BusinessMembershipPhase;
  /** Kept while a later load runs; never held by an `error` state. */
  readonly overview: BusinessMembershipOverview | undefined;
  /** Why the load failed (phase `error` only). */
  readonly failure: BusinessOnboardingFailure | undefined;

  constructor(fields: {
    readonly phase: BusinessMembershipPhase;
    readonly overview?: BusinessMembershipOverview | undefined;
    readonly failure?: BusinessOnboardingFailure | undefined;
  }) {
    this.phase = fields.phase;
    this.overview = fields.overview;
    this.failure = fields.failure;
    Object.freeze(this);
  }

  static readonly signedOut = new BusinessMembershipState({ phase: 'signedOut' });
}

/** What the controller needs of the session. */
export type BusinessMembershipSession = Pick<SessionController, 'isSignedIn'>;

/**
 * Reads the signed-in user's memberships. {@link load} shows its progress (keeping an earlier
 * overview meanwhile) and turns failures into the `error` phase; {@link refresh} is quiet and
 * never replaces a good state with an error. Only the reply of the newest load or refresh
 * changes the state. Nothing is thrown to the caller; a user who is not signed in gets the
 * signed-out state without a request.
 */
export class BusinessMembershipController extends StateController<BusinessMembershipState> {
  readonly #repository: BusinessOnboardingRepository;
  readonly #session: BusinessMembershipSession;

  constructor(options: {
    readonly repository: BusinessOnboardingRepository;
    readonly session: BusinessMembershipSession;
  }) {
    super(BusinessMembershipState.signedOut);
    this.#repository = options.repository;
    this.#session = options.session;
  }

  async load(): Promise<void> {
    const load = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(BusinessMembershipState.signedOut);
      return;
    }
    this.set(new BusinessMembershipState({ phase: 'loading', overview: this.state.overview }));
    let overview: BusinessMembershipOverview;
    try {
      overview = await this.#repository.loadMembership();
    } catch (error) {
      if (!load.isCurrent) return;
      const failure = error instanceof BusinessOnboardingException ? error.failure : 'unavailable';
      this.set(
        failure === 'authenticationRequired'
          ? BusinessMembershipState.signedOut
          : new BusinessMembershipState({ phase: 'error', failure }),
      );
      return;
    }
    if (!load.isCurrent) return;
    this.set(new BusinessMembershipState({ phase: 'ready', overview }));
  }

  /**
   * True when the memberships were read, also when a newer load or refresh has since taken over
   * the state (the reply is then dropped).
   */
  async refresh(): Promise<boolean> {
    const load = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(BusinessMembershipState.signedOut);
      return false;
    }
    let overview: BusinessMembershipOverview;
    try {
      overview = await this.#repository.loadMembership();
    } catch (error) {
      if (
        load.isCurrent &&
        error instanceof BusinessOnboardingException &&
        error.failure === 'authenticationRequired'
      ) {
        this.set(BusinessMembershipState.signedOut);
      }
      return false;
    }
    if (load.isCurrent) this.set(new BusinessMembershipState({ phase: 'ready', overview }));
    return true;
  }
}
