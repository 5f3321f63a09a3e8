import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BusinessWeeklyScheduleTarget } from '../../../application/business/schedules/business_weekly_schedule_controller.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessWeeklyScheduleViewProps {
  readonly target: BusinessWeeklyScheduleTarget;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  /** The staff member whose week to show; none for the branch's first member. */
  readonly staffMemberId?: string | undefined;
}

/** The weekly hours of a branch, or the weekly schedule of one of its staff. */
export function BusinessWeeklyScheduleView({
  target,
  branchId,
  staffMemberId,
}: BusinessWeeklyScheduleViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-weekly-schedule-view"
      title={target === 'branchHours' ? texts.branchHoursTitle : texts.staffScheduleTitle}
      data={{ target, 'branch-id': branchId, 'staff-member-id': staffMemberId }}
    />
  );
}
