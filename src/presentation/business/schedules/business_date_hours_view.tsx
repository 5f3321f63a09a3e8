import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

export interface BusinessDateHoursViewProps {
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
}

/** The date-specific hours of a branch it chooses itself. */
export function BusinessDateHoursView(_props: BusinessDateHoursViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-date-hours-view"
      title={texts.dateHoursTitle}
    />
  );
}
