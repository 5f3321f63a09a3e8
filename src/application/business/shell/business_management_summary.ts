import type {
  BusinessBookingPolicyRepository,
  BusinessBookingPolicyValues,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { BusinessChairRepository } from '../../../domain/business/chairs/business_chairs.ts';
import type { BusinessSalonProfileRepository } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type {
  BusinessScheduleRepository,
  WeeklyInterval,
} from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffDirectory } from '../../../domain/business/common/business_staff_directory.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';

/**
 * How the chosen branch is set up, as the management hub sums it up. Every field may be absent:
 * what could not be loaded is left out. The empty summary (no directory) stands for a directory
 * that could not be loaded.
 */
export interface BusinessManagementSummary {
  /** The directory loaded for the requested branch; its selected branch is the one described. */
  readonly directory?: BusinessStaffDirectory;
  readonly activeServiceCount?: number;
  /** Present exactly when `chairCount` is. */
  readonly activeChairCount?: number;
  readonly chairCount?: number;
  readonly policy?: BusinessBookingPolicyValues;
  readonly weeklyIntervals?: readonly WeeklyInterval[];
  /** Date-specific hours dated today or later, within the coming 365 days. */
  readonly upcomingDateHoursCount?: number;
  readonly isPublished?: boolean;
}

export interface BusinessManagementSummarySources {
  readonly staffRepository: BusinessStaffRepository;
  readonly serviceRepository: BusinessServiceRepository;
  readonly chairRepository: BusinessChairRepository;
  readonly bookingPolicyRepository: BusinessBookingPolicyRepository;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  /** The branch asked for; absent for the directory's own choice. */
  readonly branchId: string | undefined;
  /** `appNow` unless given. */
  readonly clock?: Clock;
}

/** How far ahead date-specific hours count as upcoming. */
const upcomingDays = 365;

/** The operation's result, or absent when it fails in any way. */
async function quietly<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation();
  } catch {
    return undefined;
  }
}

/**
 * Loads the summary of the requested branch: the directory first, then the six reads of its
 * selected branch at once. It never fails: a read that fails leaves its fields out, and a
 * directory that cannot be loaded gives the empty summary with nothing else asked.
 */
export async function loadBusinessManagementSummary(
  sources: BusinessManagementSummarySources,
): Promise<BusinessManagementSummary> {
  const { branchId: requested } = sources;
  const directory = await quietly(() =>
    sources.staffRepository.loadDirectory(requested === undefined ? {} : { branchId: requested }),
  );
  if (directory === undefined) return {};
  const branchId = directory.selectedBranchId;
  const today = (sources.clock ?? appNow)().toPlainDate();
  const end = today.add({ days: upcomingDays });

  const [services, chairs, policy, hours, dateHours, publication] = await Promise.all([
    quietly(() => sources.serviceRepository.listServices(branchId)),
    quietly(() => sources.chairRepository.listChairs(branchId)),
    quietly(() => sources.bookingPolicyRepository.getPolicy(branchId)),
    quietly(() => sources.scheduleRepository.loadBranchHours(branchId)),
    quietly(() => sources.scheduleRepository.listDateHours(branchId, today, end)),
    quietly(() => sources.salonProfileRepository.getPublication(branchId)),
  ]);

  return {
    directory,
    ...(services && { activeServiceCount: services.filter((s) => s.isActive).length }),
    ...(chairs && {
      activeChairCount: chairs.filter((c) => c.isActive).length,
      chairCount: chairs.length,
    }),
    ...(policy && { policy: policy.values }),
    ...(hours && { weeklyIntervals: hours.intervals }),
    ...(dateHours && {
      upcomingDateHoursCount: dateHours.entries.filter(
        (entry) => Temporal.PlainDate.compare(entry.date, today) >= 0,
      ).length,
    }),
    ...(publication && { isPublished: publication.isPublished }),
  };
}
