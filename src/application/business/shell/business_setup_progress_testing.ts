/** Test doubles for the setup checklist. Not used by the app. */
import {
  BusinessSalonPublication,
  type BusinessSalonProfileRepository,
  type BusinessSalonReadinessCheck,
  type BusinessSalonReadinessCode,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { type BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';

/** A branch of the owner's directory, with the rights the checklist asks for unless told. */
export function setupBranch(
  id: string,
  fields: {
    readonly branchName?: string;
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly isActive?: boolean;
  } = {},
): BusinessStaffBranch {
  return new BusinessStaffBranch({
    id,
    businessName: 'سالن نمونه',
    branchName: fields.branchName ?? `شعبهٔ ${id.slice(0, 4)}`,
    role: 'OWNER',
    permissions: fields.permissions ?? ['MANAGE_SALON_PHOTOS', 'PUBLISH_SALON'],
    isActive: fields.isActive ?? true,
  });
}

/** A readiness check: required and unmet unless told. */
export function readinessCheck(
  code: BusinessSalonReadinessCode,
  fields: {
    readonly met?: boolean;
    readonly required?: boolean;
    readonly staffHoursHint?: boolean;
  } = {},
): BusinessSalonReadinessCheck {
  return Object.freeze({
    code,
    met: fields.met ?? false,
    required: fields.required ?? true,
    staffHoursHint: fields.staffHoursHint ?? false,
  });
}

/** A hidden, operational page with `checks`, ready when every required check is met. */
export function setupPublication(
  checks: readonly BusinessSalonReadinessCheck[],
  fields: { readonly isPublished?: boolean; readonly isOperational?: boolean } = {},
): BusinessSalonPublication {
  return new BusinessSalonPublication({
    isPublished: fields.isPublished ?? false,
    isOperational: fields.isOperational ?? true,
    isReady: checks.every((check) => check.met || !check.required),
    checks,
  });
}

/** What a scripted read answers: a value, a failure, or a promise made when the read is called. */
export type SetupAnswer<T> = T | Error | (() => Promise<T>);

function settle<T>(answer: SetupAnswer<T> | undefined, what: string): Promise<T> {
  if (answer === undefined) return Promise.reject(new Error(`no ${what} scripted`));
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return Promise.resolve(answer);
}

/**
 * The staff directory and the publications of its branches over answers the test changes at
 * will; `log` records "directory", and "start:<branch>" and "end:<branch>" around each
 * publication read. The other operations fail.
 */
export class ScriptedSetupProgress {
  readonly log: string[] = [];
  directory: SetupAnswer<BusinessStaffDirectory>;
  readonly publications = new Map<string, SetupAnswer<BusinessSalonPublication>>();

  constructor(branches: readonly BusinessStaffBranch[]) {
    this.directory = setupDirectory(branches);
  }

  /** The branches whose publication was read, in order. */
  get publicationReads(): string[] {
    return this.log.filter((line) => line.startsWith('start:')).map((line) => line.slice(6));
  }

  readonly staff: BusinessStaffRepository = {
    loadDirectory: (options) => {
      this.log.push(
        options?.branchId === undefined ? 'directory' : `directory:${options.branchId}`,
      );
      return settle(this.directory, 'directory');
    },
    addStaffMember: () => settle<never>(undefined, 'addStaffMember'),
    deactivateStaff: () => settle<never>(undefined, 'deactivateStaff'),
    setBookable: () => settle<never>(undefined, 'setBookable'),
    updateProfile: () => settle<never>(undefined, 'updateProfile'),
    assignRole: () => settle<never>(undefined, 'assignRole'),
  };

  readonly salonProfile: BusinessSalonProfileRepository = {
    getPublication: async (branchId) => {
      this.log.push(`start:${branchId}`);
      try {
        return await settle(this.publications.get(branchId), `publication of ${branchId}`);
      } finally {
        this.log.push(`end:${branchId}`);
      }
    },
    publish: () => settle<never>(undefined, 'publish'),
    unpublish: () => settle<never>(undefined, 'unpublish'),
    listPhotos: () => settle<never>(undefined, 'listPhotos'),
    uploadPhoto: () => settle<never>(undefined, 'uploadPhoto'),
    deletePhoto: () => settle<never>(undefined, 'deletePhoto'),
    reorderPhotos: () => settle<never>(undefined, 'reorderPhotos'),
    setCover: () => settle<never>(undefined, 'setCover'),
  };
}

/** The owner's directory over `branches`, the first one selected, nobody on its staff. */
export function setupDirectory(branches: readonly BusinessStaffBranch[]): BusinessStaffDirectory {
  return new BusinessStaffDirectory({
    selectedBranchId: branches[0]?.id ?? '',
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches,
    staff: [],
  });
}
