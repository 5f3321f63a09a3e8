import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type {
  BusinessCalendarBranch,
  BusinessCalendarSnapshot,
} from '../../../domain/business/calendar/business_calendar.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { CalendarCopy } from './calendar_copy.ts';

/** A branch as the selector lists it: its own name, a comma, its business. */
export function branchItemText(
  branch: Pick<BusinessCalendarBranch, 'businessName' | 'branchName'>,
): string {
  return `${isolateName(branch.branchName)}${CalendarCopy.branchJoin}${isolateName(branch.businessName)}`;
}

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
  const [value, setValue] = useState(snapshot.selectedBranchId);
  const usable = enabled && onChanged !== undefined;
  return (
    <TextField
      select
      fullWidth
      data-testid={testId}
      label={label ?? texts.businessCalendarBranchLabel}
      value={value}
      disabled={!usable}
      onChange={(event) => {
        const picked = event.target.value;
        if (!usable || picked === '') return;
        setValue(picked);
        if (picked !== snapshot.selectedBranchId) onChanged(picked);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <StorefrontOutlined />
            </InputAdornment>
          ),
        },
      }}
    >
      {snapshot.branches.map((branch) => (
        <MenuItem key={branch.id} value={branch.id}>
          <Box
            component="span"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'normal',
            }}
          >
            {branchItemText(branch)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
