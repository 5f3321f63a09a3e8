import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';

type NamedBranch = {
  readonly id: string;
  readonly branchName: string;
  readonly businessName: string;
};

/** A branch as an owner's screens list it: its name, a comma, its business's. */
export function branchNameText(branch: Omit<NamedBranch, 'id'>): string {
  return `${isolateName(branch.branchName)}، ${isolateName(branch.businessName)}`;
}

/** A branch by `branchNameText`; an inactive one says so. */
export function branchOptionText(
  texts: QuorvelLocalizations,
  branch: Omit<NamedBranch, 'id'> & { readonly isActive: boolean },
): string {
  if (branch.isActive) return branchNameText(branch);
  return texts.branchOptionInactive(
    isolateName(branch.branchName),
    isolateName(branch.businessName),
  );
}

/**
 * How an option shows a long name: as it comes, cut on one line, or on two lines at the most.
 * A cut option's field shows the plain name.
 */
export type BranchOptionLook = 'plain' | 'oneLine' | 'twoLines';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
} as const;

/** A branch as the selector lists it. */
export interface BranchOption {
  readonly id: string;
  readonly text: string;
}

/** Branches by `branchOptionText`. */
export function branchOptions(
  texts: QuorvelLocalizations,
  branches: readonly (NamedBranch & { readonly isActive: boolean })[],
): BranchOption[] {
  return branches.map((branch) => ({ id: branch.id, text: branchOptionText(texts, branch) }));
}

/** Branches that do not say whether they are active, by `branchNameText`. */
export function namedBranchOptions(branches: readonly NamedBranch[]): BranchOption[] {
  return branches.map((branch) => ({ id: branch.id, text: branchNameText(branch) }));
}

export interface BusinessBranchSelectorProps {
  readonly branches: readonly BranchOption[];
  readonly selectedId: string;
  readonly enabled: boolean;
  /** Hears only a branch other than the selected one; without it the field is disabled. */
  readonly onChanged: ((branchId: string) => void) | undefined;
  readonly label: string;
  /**
   * Names the field `<idPrefix>-branch-selector-<selected id>` and, with `optionIds`, each
   * option `<idPrefix>-branch-option-<its id>`.
   */
  readonly idPrefix?: string;
  readonly optionIds?: boolean;
  /** On the field's root, where it is not named after `idPrefix`. */
  readonly testId?: string;
  /** On the field's hidden input. */
  readonly inputTestId?: string;
  readonly optionTestId?: (branchId: string) => string;
  readonly look?: BranchOptionLook;
  readonly fullWidth?: boolean;
  /**
   * The field shows a pick at once, before the screen has moved to it; it starts afresh from
   * the selected branch whenever that changes.
   */
  readonly showsPickAtOnce?: boolean;
}

/** The drop-down with the shop-front icon an owner's screen switches its branch with. */
export function BusinessBranchSelector(props: BusinessBranchSelectorProps) {
  return props.showsPickAtOnce === true ? (
    <HeldPick key={props.selectedId} {...props} />
  ) : (
    <BranchTextField {...props} shownId={props.selectedId} onPicked={undefined} />
  );
}

function HeldPick(props: BusinessBranchSelectorProps) {
  const [shownId, setShownId] = useState(props.selectedId);
  return <BranchTextField {...props} shownId={shownId} onPicked={setShownId} />;
}

function BranchTextField({
  branches,
  selectedId,
  enabled,
  onChanged,
  label,
  idPrefix,
  optionIds = false,
  testId = idPrefix === undefined ? undefined : `${idPrefix}-branch-selector-${selectedId}`,
  inputTestId,
  optionTestId = idPrefix === undefined || !optionIds
    ? undefined
    : (id) => `${idPrefix}-branch-option-${id}`,
  look = 'plain',
  fullWidth = true,
  shownId,
  onPicked,
}: BusinessBranchSelectorProps & {
  readonly shownId: string;
  readonly onPicked: ((branchId: string) => void) | undefined;
}) {
  const usable = enabled && onChanged !== undefined;
  const textOf = (value: unknown): string => branches.find((held) => held.id === value)?.text ?? '';
  return (
    <TextField
      select
      fullWidth={fullWidth}
      data-testid={testId}
      label={label}
      value={shownId}
      disabled={!usable}
      onChange={(event) => {
        const picked = event.target.value;
        if (!usable || picked === '') return;
        onPicked?.(picked);
        if (picked !== selectedId) onChanged(picked);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <StorefrontOutlined />
            </InputAdornment>
          ),
        },
        ...(look === 'oneLine' ? { select: { renderValue: textOf } } : {}),
        ...(inputTestId === undefined ? {} : { htmlInput: { 'data-testid': inputTestId } }),
      }}
    >
      {branches.map((branch) => (
        <MenuItem key={branch.id} value={branch.id} data-testid={optionTestId?.(branch.id)}>
          {look === 'plain' ? (
            branch.text
          ) : (
            <Box component="span" sx={look === 'oneLine' ? oneLine : twoLines}>
              {branch.text}
            </Box>
          )}
        </MenuItem>
      ))}
    </TextField>
  );
}
