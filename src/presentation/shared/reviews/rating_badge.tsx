import Box from '@mui/material/Box';
import StarRounded from '@mui/icons-material/StarRounded';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { rem } from '../../theme/text_theme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

export type RatingBadgeProps = {
  /** An average rating. */
  readonly value: number;
  /** The font size of the value; the star is 3 px larger. */
  readonly size: number;
};

/** A brass star and an average with one decimal place: "★ ۴٫۶". */
export function RatingBadge({ value, size }: RatingBadgeProps) {
  const brand = useQuorvelBrand();
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}>
      <StarRounded aria-hidden sx={{ fontSize: size + 3, color: brand.brass }} />
      <Box
        component="span"
        sx={{ fontSize: rem(size), fontWeight: 800, lineHeight: 1.2, color: brand.ink }}
      >
        {PersianNumberFormatter.decimal(value)}
      </Box>
    </Box>
  );
}
