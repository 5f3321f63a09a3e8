import Box from '@mui/material/Box';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../../../domain/business/staff/business_staff_personal_schedule.ts';

export interface BusinessStaffPersonalScheduleViewProps {
  readonly personalScheduleRepository: BusinessStaffPersonalScheduleRepository;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly session: SessionController;
  readonly timeZones: BranchTimeZoneResolver;
  /** Without a page frame or app bar of its own. */
  readonly embedded: boolean;
  /** Told the signed-in person's name and the shown branch's name (none when not found). */
  readonly onIdentity?: (personName: string, branchName: string | undefined) => void;
}

/** One person's week. */
export function BusinessStaffPersonalScheduleView({
  embedded,
}: BusinessStaffPersonalScheduleViewProps) {
  return (
    <Box
      data-testid="stand-in-business-staff-personal-schedule-view"
      data-embedded={String(embedded)}
      sx={{ height: '100%' }}
    />
  );
}
