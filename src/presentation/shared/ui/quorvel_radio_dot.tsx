import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

export type QuorvelRadioDotProps = {
  readonly selected: boolean;
  readonly 'data-testid'?: string;
};

/**
 * The mark of a one-of-many choice: a ring 22 across, 2 wide in the outline colour, that thickens to 7 in pine
 * (leaving a hole 8 across) when selected. The row around it carries the label.
 */
export function QuorvelRadioDot({ selected, 'data-testid': testId }: QuorvelRadioDotProps) {
  const brand = useQuorvelBrand();
  const unselectedRing = colorSchemeOf(useTheme()).outline;
  const ms = useQuorvelMotion().of(QuorvelDurations.markMs);
  const easing = QuorvelCurves.standard.css;
  return (
    <Box
      data-testid={testId}
      role="radio"
      aria-checked={selected}
      sx={{
        width: 22,
        height: 22,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        borderStyle: 'solid',
        borderWidth: selected ? 7 : 2,
        borderColor: selected ? brand.pine : unselectedRing,
        transition: `border-width ${ms}ms ${easing}, border-color ${ms}ms ${easing}`,
      }}
    />
  );
}
