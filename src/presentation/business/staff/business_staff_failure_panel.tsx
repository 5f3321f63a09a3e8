/*
 * Shows why a staff action failed as a state panel in the current localization. The failure value
 * picks the title and body through BusinessStaffCopy, and decides the icon and tone here.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import type { BusinessStaffFailure } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { BusinessStaffCopy } from './business_staff_copy.ts';

/** A failed staff action: a rule mark for refused input, an error mark for anything else. */
export function BusinessStaffFailurePanel({ failure }: { readonly failure: BusinessStaffFailure }) {
  const texts = useLocalizations();
  const { title, body } = BusinessStaffCopy.failure(texts, failure);
  // One flag drives icon and tone together; the other seven failures, conflict and network among
  // them, get the danger tone.
  const validation = failure === 'validation';
  return (
    <QuorvelStatePanel
      data-testid={`business-staff-failure-${failure}`}
      title={title}
      message={body}
      icon={validation ? <RuleRounded /> : <ErrorOutlineRounded />}
      tone={validation ? 'warning' : 'danger'}
    />
  );
}
