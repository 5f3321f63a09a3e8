import Box from '@mui/material/Box';
import StarRounded from '@mui/icons-material/StarRounded';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

export type StarRowProps = {
  /** How many of the five stars are filled. */
  readonly count: number;
  /** The size of each star; 15 by default. */
  readonly size?: number;
};

const stars = [1, 2, 3, 4, 5] as const;

/** Five stars in reading order, the first `count` in brass; read out as one "n stars of 5". */
export function StarRow({ count, size = 15 }: StarRowProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <Box
      role="img"
      aria-label={texts.reviewStarSemantics(PersianNumberFormatter.digits(count))}
      sx={{ display: 'inline-flex', flexShrink: 0 }}
    >
      {stars.map((star) => (
        <StarRounded
          key={star}
          aria-hidden
          data-testid="star-row-star"
          sx={{ fontSize: size, color: star <= count ? brand.brass : brand.hairline }}
        />
      ))}
    </Box>
  );
}
