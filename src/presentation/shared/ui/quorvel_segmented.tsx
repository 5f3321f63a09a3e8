import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme } from '@mui/material/styles';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

export interface QuorvelSegmentedProps<T extends string> {
  /** Each segment's value and label, in order. */
  readonly segments: readonly (readonly [T, string])[];
  readonly value: T;
  /** Called with another segment's value; choosing the shown one calls nothing. */
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
  /** The group's test id; each segment's is it, "-" and the segment's value. */
  readonly 'data-testid': string;
}

/**
 * A single choice of a few segments side by side across the width, without a check mark: the
 * chosen one filled in `pineTint` and ringed in `pine`.
 */
export function QuorvelSegmented<T extends string>({
  segments,
  value,
  onChange,
  disabled = false,
  'data-testid': testId,
}: QuorvelSegmentedProps<T>) {
  const brand = useQuorvelBrand();
  const scheme = colorSchemeOf(useTheme());
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      disabled={disabled}
      onChange={(_event, chosen: T | null) => {
        if (chosen !== null && chosen !== value) onChange(chosen);
      }}
      data-testid={testId}
      sx={{
        backgroundColor: brand.paper,
        borderRadius: '14px',
        '& .MuiToggleButton-root': {
          minHeight: 44,
          border: `1px solid ${scheme.outline}`,
          color: brand.ink,
          fontWeight: 700,
          textTransform: 'none',
        },
        '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
          backgroundColor: brand.pineTint,
          color: brand.pineInk,
          borderColor: brand.pine,
          boxShadow: `inset 0 0 0 1px ${brand.pine}`,
        },
      }}
    >
      {segments.map(([segment, label]) => (
        <ToggleButton key={segment} value={segment} data-testid={`${testId}-${segment}`}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
