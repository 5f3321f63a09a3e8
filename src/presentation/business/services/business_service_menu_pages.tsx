import type { BusinessServicesSession } from '../../../application/business/services/business_services_controller.ts';
import type {
  BusinessService,
  BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessStarterMenuPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  readonly branchId: string;
}

/** A ready menu of common services for an empty branch; closes with the services it created. */
export function BusinessStarterMenuPage({ branchId }: BusinessStarterMenuPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-starter-menu-page"
      title={texts.servicesStarterPageTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}

export interface BusinessServiceOrderPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  readonly branchId: string;
  /** The active services in menu order. */
  readonly services: readonly BusinessService[];
}

/** The order of the menu's active services; closes with the reordered list once saved. */
export function BusinessServiceOrderPage({ branchId, services }: BusinessServiceOrderPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-service-order-page"
      title={texts.servicesOrderTitle}
      data={{ 'branch-id': branchId, 'service-ids': services.map((s) => s.id).join(' ') }}
    />
  );
}
