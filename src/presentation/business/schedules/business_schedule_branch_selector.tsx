import type { BusinessStaffBranch } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';

export interface BusinessScheduleBranchSelectorProps {
  readonly branches: readonly BusinessStaffBranch[];
  readonly selectedBranchId: string;
  readonly enabled: boolean;
  readonly onChanged: (branchId: string) => void;
  /** "business-schedule", "business-date-hours" or "business-time-off". */
  readonly keyPrefix: string;
  /** The field's label; the services' branch label when not given. */
  readonly label?: string;
}

/** The drop-down a schedule screen switches its branch with. Inactive branches stay selectable. */
export function BusinessScheduleBranchSelector(props: BusinessScheduleBranchSelectorProps) {
  const { branches, selectedBranchId, enabled, onChanged, keyPrefix, label } = props;
  const texts = useLocalizations();
  return (
    <BusinessBranchSelector
      branches={branchOptions(texts, branches)}
      selectedId={selectedBranchId}
      enabled={enabled}
      onChanged={onChanged}
      label={label ?? texts.servicesBranchLabel}
      idPrefix={keyPrefix}
      optionIds
      look="oneLine"
    />
  );
}
