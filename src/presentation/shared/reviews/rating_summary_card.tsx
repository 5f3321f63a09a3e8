/*
 * Draws a summary of ratings: the average with its stars and count on one side, five bars on the
 * other. Two pure helpers do the arithmetic, one rounding the average for the star row and one
 * scaling the counts for the bars. The distribution is indexed from one star upwards but shown
 * from five downwards, so both the helper and the card convert between the two orders.
 */
import Box from '@mui/material/Box';
import type { RatingDistribution } from '../../../domain/shared/reviews.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { rem } from '../../theme/text_theme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCard } from '../ui/quorvel_card.tsx';
import { StarRow } from './star_row.tsx';

/** Shown instead of the average while nobody has rated. */
const noAverage = '–';

/** Stars for an average: the nearest whole number, halves up (3.5 → 4). */
export function roundedStars(average: number): number {
  // Adding a half before rounding down does the work: 4.4 becomes 4.9 and gives 4, while 4.5
  // becomes 5.0 and gives 5.
  return Math.floor(average + 0.5);
}

/**
 * How full each bar is, five stars first: its count over the largest count, so the most frequent
 * star value always has a full bar; all empty when nobody has rated.
 */
export function ratingBarFractions(distribution: readonly number[]): number[] {
  // The leading 0 covers an empty list, for which `Math.max` alone would return -Infinity.
  const largest = Math.max(0, ...distribution);
  // The count for a star value sits at index `stars - 1`, and a missing entry counts as 0. For [0,
  // 0, 2, 4, 8] the result is [1, 0.5, 0.25, 0, 0]. Without the zero check, 0 / 0 would put NaN
  // into the bar widths.
  return [5, 4, 3, 2, 1].map((stars) =>
    largest === 0 ? 0 : (distribution[stars - 1] ?? 0) / largest,
  );
}

export type RatingSummaryCardProps = {
  readonly distribution: RatingDistribution;
};

/** The overall average with its stars and count, beside one bar per star value. */
export function RatingSummaryCard({ distribution }: RatingSummaryCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The average may be undefined while the count is still shown; in that case a dash takes its
  // place and the star row is left out.
  const { average, count } = distribution;
  // Scaled to the largest count, not to the total, so the bar widths need not add up to 100%.
  const fractions = ratingBarFractions(distribution.distribution);
  // Shared by the star value before a bar and the count after it, which then differ only in width
  // and alignment.
  const smallNumber = { fontSize: rem(12), fontWeight: 700, color: brand.inkMuted } as const;
  return (
    <QuorvelCard style="paper" padding={16} radius={22} data-testid="rating-summary-card">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 96,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            data-testid="rating-summary-average"
            sx={{ fontSize: rem(40), fontWeight: 900, lineHeight: 1.1, color: brand.ink }}
          >
            {average === undefined ? noAverage : PersianNumberFormatter.decimal(average)}
          </Box>
          {average !== undefined && <StarRow count={roundedStars(average)} />}
          <Box sx={{ marginTop: '2px', fontSize: rem(12.5), color: brand.inkMuted }}>
            {texts.ratingCountShort(PersianNumberFormatter.digits(count))}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '16px' }}>
          {fractions.map((fraction, i) => {
            // Has to mirror the order of the fractions: index 0 is five stars, index 4 is one
            // star. The count at the end of the row is looked up with this value, so a mismatch
            // would put it beside the wrong bar.
            const stars = 5 - i;
            return (
              <Box
                key={stars}
                data-testid={`rating-summary-bar-${stars}`}
                sx={{ display: 'flex', alignItems: 'center', padding: '2.5px 0' }}
              >
                <Box sx={{ ...smallNumber, width: 14, flexShrink: 0 }}>
                  {PersianNumberFormatter.digits(stars)}
                </Box>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    height: 6,
                    margin: '0 8px',
                    borderRadius: '3px',
                    overflow: 'hidden',
                    backgroundColor: brand.muted,
                  }}
                >
                  <Box
                    data-testid="rating-summary-bar-fill"
                    sx={{ height: '100%', backgroundColor: brand.brass }}
                    style={{ width: `${fraction * 100}%` }}
                  />
                </Box>
                <Box sx={{ ...smallNumber, width: 30, flexShrink: 0, textAlign: 'end' }}>
                  {PersianNumberFormatter.digits(distribution.distribution[stars - 1] ?? 0)}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Box>
    </QuorvelCard>
  );
}
