import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReviewItem } from '../../../domain/shared/reviews.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { rem } from '../../theme/text_theme.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { StarRow } from './star_row.tsx';

/** Ratings at or below this are tinted on a tile that highlights low ratings. */
const lowRating = 2;

/**
 * The line under a review: the staff member (when asked for and known), the service, and the
 * Jalali day and month of the appointment's start (or of the review, without an appointment time)
 * in `timeZone`. The names are isolated, so that two Latin names keep their places.
 */
export function reviewDetailLine(
  item: ReviewItem,
  { showStaff, timeZone }: { readonly showStaff: boolean; readonly timeZone: string },
): string {
  const at = item.appointmentStartsAt ?? item.createdAt;
  const parts: string[] = [];
  if (showStaff && item.staffDisplayName !== undefined)
    parts.push(isolateName(item.staffDisplayName));
  parts.push(isolateName(item.serviceName));
  parts.push(PersianDateFormatter.dayMonth(at.toZonedDateTimeISO(timeZone).toPlainDate()));
  return parts.join('، ');
}

export type ReviewTileProps = {
  readonly item: ReviewItem;
  /** Names the staff member in the detail line. */
  readonly showStaff: boolean;
  /** Tints ratings of two stars or fewer. */
  readonly highlightLow: boolean;
  /** The zone dates are shown in; the device's own by default. */
  readonly timeZone?: string;
};

/** One review: the reviewer and the stars, the comment, and the staff, service and date. */
export function ReviewTile({ item, showStaff, highlightLow, timeZone }: ReviewTileProps) {
  const brand = useQuorvelBrand();
  const tinted = highlightLow && item.rating <= lowRating;
  const zone = timeZone ?? Temporal.Now.timeZoneId();
  return (
    <Box
      data-testid="review-tile"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '14px 16px',
        backgroundColor: tinted ? brand.dangerTint : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          variant="titleSmall"
          component="div"
          sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}
        >
          {item.reviewerName}
        </Typography>
        <StarRow count={item.rating} />
      </Box>
      {item.comment !== undefined && (
        <Typography variant="bodyMedium" component="p" sx={{ margin: '6px 0 0' }}>
          {item.comment}
        </Typography>
      )}
      <Box sx={{ marginTop: '6px', fontSize: rem(12.5), color: brand.inkMuted }}>
        {reviewDetailLine(item, { showStaff, timeZone: zone })}
      </Box>
    </Box>
  );
}
