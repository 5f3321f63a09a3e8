import Button from '@mui/material/Button';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type {
  BusinessOnboardingRepository,
  BusinessOnboardingResult,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { PageFrame } from '../../shared/layout/page_frame.tsx';

export interface BusinessOnboardingPageProps {
  readonly repository: BusinessOnboardingRepository;
  readonly session: SessionController;
  /** Told of a business created here. */
  readonly onCreated: (result: BusinessOnboardingResult) => void;
  readonly onSignOut: () => void;
  /** Reloads the memberships quietly; true when they were read. */
  readonly onRefreshMembership: () => Promise<boolean>;
  /** Whether the user has a membership after all, after creating a business seemed to fail. */
  readonly onFindBusiness: () => Promise<boolean>;
}

/** Where a user who belongs to no salon yet starts: for now, who has none can sign out. */
export function BusinessOnboardingPage({ onSignOut }: BusinessOnboardingPageProps) {
  const texts = useLocalizations();
  return (
    <PageFrame
      title={texts.businessAppName}
      data-testid="business-onboarding-gate"
      backTestId="business-onboarding-gate-back"
      backAllowed={false}
      bodySx={{ width: '100%', minHeight: '100%', px: 2, py: 3, justifyContent: 'center' }}
    >
      <QuorvelStatePanel
        data-testid="business-onboarding-gate-panel"
        title={texts.businessOnboardingIntroTitle}
        message={texts.businessOnboardingStillNotAdded}
        icon={<StorefrontOutlined />}
        action={
          <Button variant="outlined" data-testid="business-onboarding-sign-out" onClick={onSignOut}>
            {texts.businessOnboardingSignOut}
          </Button>
        }
      />
    </PageFrame>
  );
}
