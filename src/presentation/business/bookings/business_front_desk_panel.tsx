import Box from '@mui/material/Box';
import type { BusinessBookingRepository } from '../../../domain/business/bookings/business_booking.ts';
import type { BusinessCalendarRepository } from '../../../domain/business/calendar/business_calendar.ts';
import type { ValueListenable } from '../../../platform/notifier/change_notifier.ts';

export interface BusinessFrontDeskPanelProps {
  readonly calendarRepository: BusinessCalendarRepository;
  readonly bookingRepository: BusinessBookingRepository;
  /** Opens the full booking page. */
  readonly onOpenBooking: () => void;
  /** The branch the calendar shows; none for the server's default branch. */
  readonly branchId: string | undefined;
  /** Every change asks the panel to reload. */
  readonly refreshRequests: ValueListenable<number>;
  /** Told after the panel changed bookings. */
  readonly onChanged: () => void;
}

/** The receptionist's panel beside the calendar: pending requests, today's queue, a walk-in. */
export function BusinessFrontDeskPanel({ branchId }: BusinessFrontDeskPanelProps) {
  return <Box data-branch-id={branchId} sx={{ height: '100%' }} />;
}
