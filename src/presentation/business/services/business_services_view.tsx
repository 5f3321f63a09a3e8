import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

export interface BusinessServicesViewProps {
  readonly serviceRepository: BusinessServiceRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
}

/** The service catalogue of a branch. */
export function BusinessServicesView({ branchId }: BusinessServicesViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-services-view"
      title={texts.servicesTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
