import Box from '@mui/material/Box';
import { appFontFamily } from '../../theme/app_font.ts';
import { colorAt } from '../../theme/color.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';

export type QuorvelMapPinProps = {
  readonly label: string;
  readonly 'data-testid'?: string;
};

/**
 * A labelled point on a map sketch: a paper bubble with the label over a pine dot ringed in white.
 * Sizes are fixed pixels, so the label keeps its size at any text scale.
 */
export function QuorvelMapPin({ label, 'data-testid': testId }: QuorvelMapPinProps) {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        data-testid="quorvel-map-pin-label"
        sx={{
          borderRadius: '999px',
          backgroundColor: brand.paper,
          boxShadow: `0 3px 10px ${colorAt(brand.night, 0.16)}`,
          padding: '6px 12px',
          fontFamily: appFontFamily,
          fontSize: '13px',
          fontWeight: 800,
          color: brand.ink,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
      <Box
        sx={{
          marginTop: '4px',
          width: 12,
          height: 12,
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: brand.pine,
          border: `2.5px solid ${QuorvelFixedColors.onFill}`,
        }}
      />
    </Box>
  );
}
