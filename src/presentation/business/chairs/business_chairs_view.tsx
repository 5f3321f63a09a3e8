import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BusinessChairRepository } from '../../../domain/business/chairs/business_chairs.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessChairsViewProps {
  readonly chairRepository: BusinessChairRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
}

/** The chairs of a branch. */
export function BusinessChairsView({ branchId }: BusinessChairsViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-chairs-view"
      title={texts.chairsTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
