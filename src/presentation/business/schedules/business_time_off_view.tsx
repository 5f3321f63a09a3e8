import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessTimeOffViewProps {
  readonly repository: BusinessScheduleRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  readonly timeZones: BranchTimeZoneResolver;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  /** The member whose time off to show; none for the branch's own. */
  readonly staffMemberId?: string | undefined;
}

/** The time off of a branch, or of one of its staff. */
export function BusinessTimeOffView({ branchId, staffMemberId }: BusinessTimeOffViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-time-off-view"
      title={texts.staffSheetTimeOff}
      data={{ 'branch-id': branchId, 'staff-member-id': staffMemberId }}
    />
  );
}
