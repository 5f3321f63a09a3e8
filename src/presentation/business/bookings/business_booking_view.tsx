import type { BusinessBookingRepository } from '../../../domain/business/bookings/business_booking.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessBookingViewProps {
  readonly repository: BusinessBookingRepository;
  /** The branch to open first; none for the server's default branch. */
  readonly branchId: string | undefined;
  /** Told the branch and day of a booking made, to show them in the calendar. */
  readonly onBooked: (branchId: string, date: Temporal.PlainDate) => void;
}

/** The booking page: a walk-in or phone booking at a branch. */
export function BusinessBookingView({ branchId }: BusinessBookingViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="business-booking-view"
      title={texts.walkInBooking}
      data={{ 'branch-id': branchId }}
    />
  );
}
