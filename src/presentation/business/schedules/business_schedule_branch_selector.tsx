import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { BusinessStaffBranch } from '../../../domain/business/common/business_staff_directory.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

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

/** An active branch as its name and its business's; an inactive one says so. */
export function branchOptionText(texts: QuorvelLocalizations, branch: BusinessStaffBranch): string {
  const name = isolateName(branch.branchName);
  const business = isolateName(branch.businessName);
  return branch.isActive ? `${name}، ${business}` : texts.branchOptionInactive(name, business);
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The drop-down a schedule screen switches its branch with. Inactive branches stay selectable. */
export function BusinessScheduleBranchSelector(props: BusinessScheduleBranchSelectorProps) {
  const { branches, selectedBranchId, enabled, onChanged, keyPrefix, label } = props;
  const texts = useLocalizations();
  return (
    <TextField
      select
      label={label ?? texts.servicesBranchLabel}
      value={selectedBranchId}
      onChange={(event) => {
        if (event.target.value !== '') onChanged(event.target.value);
      }}
      disabled={!enabled}
      fullWidth
      data-testid={`${keyPrefix}-branch-selector-${selectedBranchId}`}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <StorefrontOutlined />
            </InputAdornment>
          ),
        },
        select: { renderValue: (value) => <span style={ellipsis}>{optionOf(value)}</span> },
      }}
    >
      {branches.map((branch) => (
        <MenuItem
          key={branch.id}
          value={branch.id}
          data-testid={`${keyPrefix}-branch-option-${branch.id}`}
        >
          <span style={ellipsis}>{branchOptionText(texts, branch)}</span>
        </MenuItem>
      ))}
    </TextField>
  );

  function optionOf(value: unknown): string {
    const branch = branches.find((held) => held.id === value);
    return branch ? branchOptionText(texts, branch) : '';
  }
}
