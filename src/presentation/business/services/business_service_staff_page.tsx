import type { BusinessServicesSession } from '../../../application/business/services/business_services_controller.ts';
import type {
  BusinessService,
  BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffMember } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessServiceStaffPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  readonly branchId: string;
  readonly service: BusinessService;
  /** The staff of the branch, from the catalogue. */
  readonly staff: readonly BusinessStaffMember[];
  readonly canAssignStaff: boolean;
}

/** Who offers one service and at what price. */
export function BusinessServiceStaffPage({
  branchId,
  service,
  staff,
  canAssignStaff,
}: BusinessServiceStaffPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-service-staff-page"
      title={texts.serviceStaffTitle}
      data={{
        'branch-id': branchId,
        'service-id': service.id,
        'staff-count': String(staff.length),
        'can-assign-staff': String(canAssignStaff),
      }}
    />
  );
}
