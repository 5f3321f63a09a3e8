import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

export interface BusinessStaffViewProps {
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly timeZones: BranchTimeZoneResolver;
  readonly serviceRepository: BusinessServiceRepository;
  readonly staffScheduleRepository: BusinessStaffPersonalScheduleRepository;
  readonly staffPayRepository: StaffPayRepository;
}

/** The staff directory of a branch. */
export function BusinessStaffView({ branchId }: BusinessStaffViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-staff-view"
      title={texts.staffDirectoryTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
