/*
 * Lays out cancellation fee strips, rating and review components and both states of the withdrawal
 * steps, all fed from constants in the module. The entry waits for the localized texts, then
 * provides theme and texts to the components, each group sitting in a box with its own test id.
 * There is no state and nothing reacts to input at this level.
 */
import { use } from 'react';
import Box from '@mui/material/Box';
import { CancellationFeePolicy } from '../../domain/shared/cancellation_fees.ts';
import { RatingDistribution, ReviewItem } from '../../domain/shared/reviews.ts';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { CancellationFeeStrip } from '../../presentation/shared/booking_rules/cancellation_fee_strip.tsx';
import { RatingBadge } from '../../presentation/shared/reviews/rating_badge.tsx';
import { RatingSummaryCard } from '../../presentation/shared/reviews/rating_summary_card.tsx';
import { ReviewTile } from '../../presentation/shared/reviews/review_tile.tsx';
import { WithdrawalSteps } from '../../presentation/shared/money/withdrawal_steps.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Started once at module level so that every render passes the same promise to use(); a promise
 * created during render would be new each time and suspend again.
 */
const localizations = loadQuorvelLocalizations();

// Sample data for the harness only.
const distribution = new RatingDistribution({
  average: 4.5,
  count: 14,
  distribution: [0, 0, 2, 4, 8],
});
/**
 * The first review fills in the optional fields, while the second leaves out comment, staff name
 * and appointment time and has a low rating, which matters for highlightLow. The appointment at
 * 22:00 UTC on 21 March is 01:30 on 22 March in Iran, so its calendar day depends on the zone
 * used.
 */
const reviews = [
  new ReviewItem({
    reviewerName: 'نگار',
    rating: 5,
    comment: 'کوتاهی عالی بود و سر وقت شروع شد.',
    staffDisplayName: 'سارا',
    serviceName: 'کوتاهی مو',
    createdAt: Temporal.Instant.from('2024-03-22T10:00:00Z'),
    appointmentStartsAt: Temporal.Instant.from('2024-03-21T22:00:00Z'),
  }),
  new ReviewItem({
    reviewerName: 'مشتری',
    rating: 2,
    serviceName: 'رنگ مو',
    createdAt: Temporal.Instant.from('2024-03-19T21:00:00Z'),
  }),
];
/**
 * 21:00 UTC on 19 March is 00:30 on 20 March in Iran, which is 1 Farvardin 1403; read in UTC it
 * would still be the last day of 1402.
 */
const requestedAt = Temporal.Instant.from('2024-03-19T21:00:00Z');

/** The fee strips, the review components and the withdrawal steps on one page. */
export default function FeeReviewsWithdrawalEntry() {
  // Suspends until the texts have loaded, so a Suspense boundary is needed above this component.
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <Box sx={{ padding: 2, display: 'grid', gap: 2, maxWidth: 420 }}>
          <Box data-testid="strip-strict">
            <CancellationFeeStrip policy={CancellationFeePolicy.ofPreset('strict')} showAxis />
          </Box>
          <Box data-testid="strip-standard">
            <CancellationFeeStrip policy={CancellationFeePolicy.ofPreset('standard')} />
          </Box>
          <Box data-testid="rating-summary">
            <RatingSummaryCard distribution={distribution} />
          </Box>
          <Box data-testid="rating-badge">
            <RatingBadge value={4.5} size={14} />
          </Box>
          <Box data-testid="review-tiles">
            {reviews.map((item, i) => (
              <ReviewTile key={i} item={item} showStaff highlightLow />
            ))}
          </Box>
          <Box data-testid="withdrawal-unpaid">
            <WithdrawalSteps paid={false} requestedAt={requestedAt} />
          </Box>
          <Box data-testid="withdrawal-paid">
            <WithdrawalSteps paid requestedAt={requestedAt} reference="77812044" />
          </Box>
        </Box>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
