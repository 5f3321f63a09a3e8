import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BusinessOnboardingRepository } from '../../../domain/business/onboarding/business_onboarding.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

export interface BusinessBranchesViewProps {
  readonly onboardingRepository: BusinessOnboardingRepository;
  readonly session: SessionController;
}

/** The owner's branches: the list, adding and editing. */
export function BusinessBranchesView(_props: BusinessBranchesViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage testId="stand-in-business-branches-view" title={texts.branchesTitle} />
  );
}
