import type {
  BusinessSalonProfileRepository,
  BusinessSalonReadinessCheck,
  BusinessSalonReadinessCode,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffBranch } from '../../../domain/business/common/business_staff_directory.ts';
import { StateController } from '../../shared/state_controller.ts';

/** How many branches of the directory have their readiness looked at, in directory order. */
export const setupBranchLimit = 5;

/** One branch of the setup checklist: a branch whose salon page is not yet published. */
export class BusinessSetupBranch {
  readonly branch: BusinessStaffBranch;
  /** The required checks not met, by code, in the backend's order. */
  readonly missing: readonly BusinessSalonReadinessCode[];
  /** The user may publish this branch's page. */
  readonly canPublish: boolean;
  /** A required check still unmet is about a barber's working hours. */
  readonly needsStaffHours: boolean;
  /** Every check of the page, required or recommended, met or not, in the backend's order. */
  readonly checks: readonly BusinessSalonReadinessCheck[];

  constructor(fields: {
    readonly branch: BusinessStaffBranch;
    readonly missing: readonly BusinessSalonReadinessCode[];
    readonly canPublish: boolean;
    readonly needsStaffHours: boolean;
    readonly checks: readonly BusinessSalonReadinessCheck[];
  }) {
    this.branch = fields.branch;
    this.missing = Object.freeze([...fields.missing]);
    this.canPublish = fields.canPublish;
    this.needsStaffHours = fields.needsStaffHours;
    this.checks = Object.freeze([...fields.checks]);
    Object.freeze(this);
  }
}

export interface BusinessSetupProgressState {
  /** In directory order; empty until a load has found something, and after any failure. */
  readonly branches: readonly BusinessSetupBranch[];
}

const nothingToSet: BusinessSetupProgressState = Object.freeze({ branches: Object.freeze([]) });

/**
 * The branches whose salon page still has to be published, with what each lacks. A load keeps
 * the list shown until its own result replaces it; no failure is reported, it empties the list.
 */
export class BusinessSetupProgressController extends StateController<BusinessSetupProgressState> {
  readonly #staff: BusinessStaffRepository;
  readonly #salonProfile: BusinessSalonProfileRepository;

  constructor(
    staffRepository: BusinessStaffRepository,
    salonProfile: BusinessSalonProfileRepository,
  ) {
    super(nothingToSet);
    this.#staff = staffRepository;
    this.#salonProfile = salonProfile;
  }

  get branches(): readonly BusinessSetupBranch[] {
    return this.state.branches;
  }

  /**
   * Loads the directory, then the publication of each of its first five active branches where
   * the user manages the salon photos, one after the other. Never fails. Answers whether its
   * result stands: false when a later load began meanwhile, which then has the last word.
   */
  async load(): Promise<boolean> {
    const ticket = this.beginLoad();
    let branches: BusinessSetupBranch[];
    try {
      branches = await this.#collect();
    } catch {
      branches = [];
    }
    if (!ticket.isCurrent) return false;
    this.set(Object.freeze({ branches: Object.freeze(branches) }));
    return true;
  }

  async #collect(): Promise<BusinessSetupBranch[]> {
    const directory = await this.#staff.loadDirectory();
    const candidates = directory.branches
      .filter((branch) => branch.isActive && branch.can('MANAGE_SALON_PHOTOS'))
      .slice(0, setupBranchLimit);
    const branches: BusinessSetupBranch[] = [];
    // One request at a time: each waits for the one before.
    for (const branch of candidates) {
      const publication = await this.#salonProfile.getPublication(branch.id);
      if (publication.isPublished || !publication.isOperational) continue;
      const missing = publication.missingRequired;
      branches.push(
        new BusinessSetupBranch({
          branch,
          missing: missing.map((check) => check.code),
          canPublish: branch.can('PUBLISH_SALON'),
          needsStaffHours: missing.some((check) => check.staffHoursHint),
          checks: publication.checks,
        }),
      );
    }
    return branches;
  }
}

/** The step name a completed readiness check is reported with. */
export const setupStepEventNames: Readonly<Record<BusinessSalonReadinessCode, string>> = {
  PROFILE: 'branch',
  BRANCH_HOURS: 'hours',
  CHAIR: 'chairs',
  SERVICE: 'services',
  BOOKABLE_BARBER: 'staff',
  PHOTO: 'photos',
};

/** The missing codes of every listed branch, by branch id: what a reload compares against. */
export function missingByBranch(
  branches: readonly BusinessSetupBranch[],
): ReadonlyMap<string, readonly BusinessSalonReadinessCode[]> {
  return new Map(branches.map((entry) => [entry.branch.id, entry.missing]));
}

/**
 * The step names of the codes that were missing before and no longer are, branch by branch in
 * the new list's order and, within a branch, in the order the codes were missing before. A
 * branch that was not listed before, or is not listed now, completed nothing here.
 */
export function completedSetupSteps(
  before: ReadonlyMap<string, readonly BusinessSalonReadinessCode[]>,
  after: readonly BusinessSetupBranch[],
): string[] {
  return after.flatMap((entry) =>
    (before.get(entry.branch.id) ?? [])
      .filter((code) => !entry.missing.includes(code))
      .map((code) => setupStepEventNames[code]),
  );
}
