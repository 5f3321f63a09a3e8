import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { BusinessOnboardingFailure } from '../../../domain/business/onboarding/business_onboarding.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { BusinessBranchCopy } from './business_branch_copy.ts';

export interface BusinessFormFailurePanelProps {
  readonly failure: BusinessOnboardingFailure;
  /** The onboarding form (a conflict there is a business that exists already). */
  readonly onboarding?: boolean;
}

/**
 * A branch form's failure under its fields: refused inputs as a warning with a checklist, every
 * other failure as an error.
 */
export function BusinessFormFailurePanel({
  failure,
  onboarding = false,
}: BusinessFormFailurePanelProps) {
  const texts = useLocalizations();
  const { title, message } = BusinessBranchCopy.failure(texts, failure, { onboarding });
  const validation = failure === 'validation';
  return (
    <QuorvelStatePanel
      title={title}
      message={message}
      icon={validation ? <ChecklistRounded /> : <ErrorOutlineRounded />}
      tone={validation ? QuorvelTone.warning : QuorvelTone.danger}
      data-testid={`business-form-failure-${failure}`}
    />
  );
}
