import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import type {
  BusinessScheduleFailure,
  BusinessScheduleRejection,
} from '../../../domain/business/schedules/business_schedules.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';

export interface BusinessScheduleFailurePanelProps {
  readonly failure: BusinessScheduleFailure;
  readonly rejection?: BusinessScheduleRejection | undefined;
}

/**
 * A schedule failure as a state panel: refused input and conflicts as a warning with the rule
 * icon, every other failure as an error. The rejection chooses the texts, never the tone.
 */
export function BusinessScheduleFailurePanel({
  failure,
  rejection,
}: BusinessScheduleFailurePanelProps) {
  const texts = useLocalizations();
  const { title, message } = BusinessScheduleCopy.failure(texts, failure, rejection);
  const warning = failure === 'validation' || failure === 'conflict';
  return (
    <QuorvelStatePanel
      title={title}
      message={message}
      icon={warning ? <RuleRounded /> : <ErrorOutlineRounded />}
      tone={warning ? QuorvelTone.warning : QuorvelTone.danger}
      data-testid={`business-schedule-failure-${rejection ?? failure}`}
    />
  );
}
