import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BusinessBookingPolicyRepository } from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

export interface BusinessBookingPolicyViewProps {
  readonly bookingPolicyRepository: BusinessBookingPolicyRepository;
  readonly cancellationFeeRepository: BusinessCancellationFeeRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
}

/** The booking policy of a branch it chooses itself. */
export function BusinessBookingPolicyView(_props: BusinessBookingPolicyViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-booking-policy-view"
      title={texts.bookingPolicyTitle}
    />
  );
}
