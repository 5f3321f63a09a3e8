import Box from '@mui/material/Box';
import type {
  BusinessCalendarBranch,
  BusinessCalendarSnapshot,
} from '../../../domain/business/calendar/business_calendar.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessBranchSelector, namedBranchOptions } from '../common/business_branch_selector.tsx';

export type BranchSelectorProps = {
  readonly snapshot: Pick<BusinessCalendarSnapshot, 'selectedBranchId'> & {
    readonly branches: readonly Pick<
      BusinessCalendarBranch,
      'id' | 'businessName' | 'branchName'
    >[];
  };
  readonly enabled: boolean;
  readonly onChanged?: (branchId: string) => void;
};

/**
 * The branches of the shown calendar in a drop-down. It starts afresh whenever the selected
 * branch changes; picking the branch already selected reports nothing.
 */
export function BranchSelector({ snapshot, enabled, onChanged }: BranchSelectorProps) {
  const selected = snapshot.selectedBranchId;
  return (
    <Box
      key={`business-calendar-branch-${selected}`}
      data-testid={`business-calendar-branch-${selected}`}
    >
      <BranchField snapshot={snapshot} enabled={enabled} onChanged={onChanged} />
    </Box>
  );
}

/** The drop-down itself, under another key and label where a board other than the calendar shows it. */
export function BranchField({
  snapshot,
  enabled,
  onChanged,
  testId = 'business-calendar-branch-selector',
  label,
}: BranchSelectorProps & { readonly testId?: string; readonly label?: string }) {
  const texts = useLocalizations();
  return (
    <BusinessBranchSelector
      branches={namedBranchOptions(snapshot.branches)}
      selectedId={snapshot.selectedBranchId}
      enabled={enabled}
      onChanged={onChanged}
      label={label ?? texts.businessCalendarBranchLabel}
      testId={testId}
      look="twoLines"
      showsPickAtOnce
    />
  );
}
