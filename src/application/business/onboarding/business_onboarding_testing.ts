/** Test doubles for code over a `BusinessOnboardingRepository`. Not used by the app. */
import type {
  BusinessBranchDraft,
  BusinessMembershipOverview,
  BusinessOnboardingRepository,
  BusinessOnboardingResult,
  BusinessOwnedBranch,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { Deferred } from '../../account/account_privacy_testing.ts';

export { deferred, type Deferred } from '../../account/account_privacy_testing.ts';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type OnboardingAnswer<T> = T | Error | Deferred<T>;

/** A member of one salon. */
export const memberOverview: BusinessMembershipOverview = Object.freeze({
  hasMembership: true,
  businesses: [],
  frontDesk: true,
});

/** A user who belongs to no business yet. */
export const newcomerOverview: BusinessMembershipOverview = Object.freeze({
  hasMembership: false,
  businesses: [],
  frontDesk: false,
});

/** What `createBusiness` was given, by name. */
export interface CreateBusinessCall {
  readonly draft: BusinessBranchDraft;
  readonly businessName: string;
  readonly ownerDisplayName: string | undefined;
  readonly ownerIsBarber: boolean;
  readonly referralCode: string | undefined;
}

/**
 * Answers `loadMembership` from its queue ({@link memberOverview} once it is empty) and counts
 * the calls; `createBusiness` answers from its own queue (rejecting once it is empty) and keeps
 * what it was given; the other operations are not scripted and reject.
 */
export class ScriptedOnboardingRepository implements BusinessOnboardingRepository {
  readonly memberships: OnboardingAnswer<BusinessMembershipOverview>[] = [];
  loadCount = 0;
  readonly creations: OnboardingAnswer<BusinessOnboardingResult>[] = [];
  readonly created: CreateBusinessCall[] = [];

  loadMembership(): Promise<BusinessMembershipOverview> {
    this.loadCount += 1;
    return settle(this.memberships.shift() ?? memberOverview);
  }

  createBusiness(
    draft: BusinessBranchDraft,
    businessName: string,
    ownerDisplayName: string | undefined,
    ownerIsBarber: boolean,
    referralCode: string | undefined,
  ): Promise<BusinessOnboardingResult> {
    this.created.push({ draft, businessName, ownerDisplayName, ownerIsBarber, referralCode });
    const answer = this.creations.shift();
    return answer === undefined
      ? Promise.reject(new Error('createBusiness is not scripted'))
      : settle(answer);
  }

  addBranch(): Promise<BusinessOwnedBranch> {
    return Promise.reject(new Error('addBranch is not scripted'));
  }

  updateBranch(): Promise<BusinessOwnedBranch> {
    return Promise.reject(new Error('updateBranch is not scripted'));
  }
}

async function settle<T>(given: OnboardingAnswer<T>): Promise<T> {
  if (given instanceof Error) throw given;
  if (given !== null && typeof given === 'object' && 'promise' in given) return given.promise;
  return given;
}
