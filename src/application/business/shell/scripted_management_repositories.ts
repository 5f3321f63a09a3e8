import type {
  BusinessBookingPolicy,
  BusinessBookingPolicyRepository,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import {
  businessChair,
  type BusinessChair,
  type BusinessChairRepository,
} from '../../../domain/business/chairs/business_chairs.ts';
import type {
  BusinessSalonProfileRepository,
  BusinessSalonPublication,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { ScriptedSalonProfileRepository } from '../../../domain/business/salon_profile/business_salon_profile_testing.ts';
import {
  BranchDateHoursList,
  type BusinessScheduleRepository,
  type WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import type {
  BusinessService,
  BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { type BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffMember,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
  type BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import type {
  BusinessStaffPersonalScheduleRepository,
  BusinessStaffPersonalScheduleSnapshot,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';

/** What a scripted read answers: a value, a failure, or a promise made when the read is called. */
export type ScriptedAnswer<T> = T | Error | (() => Promise<T>);

/** A branch of a scripted directory. */
export function scriptedBranch(
  id: string,
  fields: {
    readonly businessName?: string;
    readonly branchName?: string;
    readonly role?: BusinessStaffRole;
    readonly permissions?: readonly BusinessBranchPermission[];
  } = {},
): BusinessStaffBranch {
  return new BusinessStaffBranch({
    id,
    businessName: fields.businessName ?? 'Salon',
    branchName: fields.branchName ?? `Branch ${id.slice(0, 4)}`,
    role: fields.role ?? 'OWNER',
    permissions: fields.permissions ?? ['MANAGE_STAFF'],
  });
}

/** A directory over `branches` with `selectedBranchId` chosen and `staffCount` members. */
export function scriptedDirectory(
  branches: readonly BusinessStaffBranch[],
  fields: {
    readonly selectedBranchId?: string;
    readonly viewerRole?: BusinessStaffRole;
    readonly staffCount?: number;
  } = {},
): BusinessStaffDirectory {
  return new BusinessStaffDirectory({
    selectedBranchId: fields.selectedBranchId ?? branches[0]!.id,
    viewerRole: fields.viewerRole ?? 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches,
    staff: Array.from(
      { length: fields.staffCount ?? 1 },
      (_, i) =>
        new BusinessStaffMember({
          id: `member-${i}`,
          phoneNumber: `+98912000000${i}`,
          role: 'BARBER',
          isBookable: true,
          isSelf: false,
        }),
    ),
  });
}

/**
 * The seven repositories of the management hub over scripted answers, recording every call in
 * order ("listChairs:<branch>"). The directory is answered per requested branch (absent for the
 * directory's own choice); every branch read answers the same for any branch.
 */
export class ScriptedManagementRepositories {
  readonly calls: string[] = [];
  directory: (branchId: string | undefined) => ScriptedAnswer<BusinessStaffDirectory>;
  /** Each listed service gets the other fields of `sampleService`. */
  services: ScriptedAnswer<readonly Pick<BusinessService, 'id' | 'isActive'>[]> = [];
  /** Each listed chair gets a name of its own id. */
  chairs: ScriptedAnswer<readonly Pick<BusinessChair, 'id' | 'isActive'>[]> = [];
  policy: ScriptedAnswer<BusinessBookingPolicy> = new Error('no policy');
  hours: ScriptedAnswer<WeeklySchedule> = new Error('no hours');
  dateHours: ScriptedAnswer<BranchDateHoursList> = new BranchDateHoursList({
    timezone: 'Asia/Tehran',
    entries: [],
  });
  publication: ScriptedAnswer<BusinessSalonPublication> = new Error('no publication');
  personalSchedule: ScriptedAnswer<BusinessStaffPersonalScheduleSnapshot> = new Error(
    'no personal schedule',
  );

  constructor(directory: (branchId: string | undefined) => ScriptedAnswer<BusinessStaffDirectory>) {
    this.directory = directory;
  }

  private answer<T>(call: string, answer: ScriptedAnswer<T>): Promise<T> {
    this.calls.push(call);
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return (answer as () => Promise<T>)();
    return Promise.resolve(answer);
  }

  readonly staff: BusinessStaffRepository = {
    loadDirectory: (options) =>
      this.answer(`loadDirectory:${options?.branchId ?? '-'}`, this.directory(options?.branchId)),
    // The hub only reads the directory.
    addStaffMember: () => this.answer<never>('addStaffMember', new Error('not scripted')),
    deactivateStaff: () => this.answer<never>('deactivateStaff', new Error('not scripted')),
    setBookable: () => this.answer<never>('setBookable', new Error('not scripted')),
    updateProfile: () => this.answer<never>('updateProfile', new Error('not scripted')),
    assignRole: () => this.answer<never>('assignRole', new Error('not scripted')),
  };

  readonly serviceRepository: BusinessServiceRepository = {
    listServices: async (branchId) =>
      (await this.answer(`listServices:${branchId}`, this.services)).map((service) =>
        sampleService(service),
      ),
    // The hub only lists services.
    createService: () => this.answer<never>('createService', new Error('not scripted')),
    updateService: () => this.answer<never>('updateService', new Error('not scripted')),
    deleteService: () => this.answer<never>('deleteService', new Error('not scripted')),
    reorderServices: () => this.answer<never>('reorderServices', new Error('not scripted')),
    listServiceStaff: () => this.answer<never>('listServiceStaff', new Error('not scripted')),
    assignStaff: () => this.answer<never>('assignStaff', new Error('not scripted')),
    unassignStaff: () => this.answer<never>('unassignStaff', new Error('not scripted')),
    setStaffPrice: () => this.answer<never>('setStaffPrice', new Error('not scripted')),
  };

  readonly chairRepository: BusinessChairRepository = {
    listChairs: async (branchId) =>
      (await this.answer(`listChairs:${branchId}`, this.chairs)).map((chair) =>
        businessChair({ ...chair, name: chair.id }),
      ),
    // The hub only lists chairs.
    createChair: () => this.answer<never>('createChair', new Error('not scripted')),
    updateChair: () => this.answer<never>('updateChair', new Error('not scripted')),
    deleteChair: () => this.answer<never>('deleteChair', new Error('not scripted')),
  };

  readonly bookingPolicy: BusinessBookingPolicyRepository = {
    getPolicy: (branchId) => this.answer(`getPolicy:${branchId}`, this.policy),
    // The hub only reads the policy.
    updatePolicy: () => this.answer<never>('updatePolicy', new Error('not scripted')),
  };

  readonly schedules: BusinessScheduleRepository = {
    loadBranchHours: (branchId) => this.answer(`loadBranchHours:${branchId}`, this.hours),
    listDateHours: (branchId, from, to) =>
      this.answer(`listDateHours:${branchId}:${from.toString()}:${to.toString()}`, this.dateHours),
    replaceBranchHours: () => this.answer<never>('replaceBranchHours', new Error('not scripted')),
    loadStaffSchedule: () => this.answer<never>('loadStaffSchedule', new Error('not scripted')),
    replaceStaffSchedule: () =>
      this.answer<never>('replaceStaffSchedule', new Error('not scripted')),
    putDateHours: () => this.answer<never>('putDateHours', new Error('not scripted')),
    deleteDateHours: () => this.answer<never>('deleteDateHours', new Error('not scripted')),
    listTimeOff: () => this.answer<never>('listTimeOff', new Error('not scripted')),
    createTimeOff: () => this.answer<never>('createTimeOff', new Error('not scripted')),
    cancelTimeOff: () => this.answer<never>('cancelTimeOff', new Error('not scripted')),
  };

  readonly salonProfile: BusinessSalonProfileRepository = Object.assign(
    new ScriptedSalonProfileRepository(),
    {
      getPublication: (branchId: string) =>
        this.answer(`getPublication:${branchId}`, this.publication),
    },
  );

  readonly staffSchedule: BusinessStaffPersonalScheduleRepository = {
    load: () => this.answer('personalSchedule', this.personalSchedule),
  };

  /** The inputs of `loadBusinessManagementSummary`, less the branch. */
  get sources() {
    return {
      staffRepository: this.staff,
      serviceRepository: this.serviceRepository,
      chairRepository: this.chairRepository,
      bookingPolicyRepository: this.bookingPolicy,
      scheduleRepository: this.schedules,
      salonProfileRepository: this.salonProfile,
    };
  }
}
