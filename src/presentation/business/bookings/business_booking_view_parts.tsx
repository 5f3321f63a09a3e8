/*
 * Draws the danger card that both booking panes show for a failed step, and holds the text limits
 * that the customer fields count against. The panes choose which error code goes to the card, and
 * the copy helpers turn that code into its title and text.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { type BusinessBookingState } from '../../../application/business/bookings/business_booking_controller.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { bookingErrorText, bookingErrorTitle } from './business_booking_copy.ts';

/**
 * Compared with a code-point count in the who pane, so one emoji outside the BMP uses 1 of the
 * 120, not 2.
 */
export const longestName = 120;

export const longestNote = 500;

/**
 * Only the text below the title has the alert role, so the title is not part of what the alert
 * announces.
 */
export function ErrorCard({
  texts,
  code,
  action,
  'data-testid': testId,
}: {
  readonly texts: QuorvelLocalizations;
  /**
   * Callers must rule out the no-error case first; the card has no empty form.
   */
  readonly code: NonNullable<BusinessBookingState['errorCode']>;
  /**
   * Tested against undefined alone: null would still render the spacing box, with nothing in it.
   */
  readonly action?: ReactNode;
  readonly 'data-testid'?: string;
}) {
  const brand = useQuorvelBrand();
  return (
    <QuorvelCard style="danger" padding={16} radius={18} data-testid={testId}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ display: 'flex', color: brand.danger }}>
          <ErrorOutlineRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
            {bookingErrorTitle(texts, code)}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            role="alert"
            data-testid="business-booking-error-text"
            sx={{ m: 0, mt: '2px' }}
          >
            {bookingErrorText(texts, code)}
          </Typography>
        </Box>
      </Box>
      {action !== undefined && <Box sx={{ mt: '12px' }}>{action}</Box>}
    </QuorvelCard>
  );
}
