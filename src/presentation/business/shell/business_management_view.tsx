import Box from '@mui/material/Box';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { AccountPrivacyRepository } from '../../../domain/account/account_privacy.ts';
import type { BusinessAuditLogRepository } from '../../../domain/business/audit_log/business_audit_log.ts';
import type { BusinessBookingPolicyRepository } from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { BusinessChairRepository } from '../../../domain/business/chairs/business_chairs.ts';
import type { FinanceReportRepository } from '../../../domain/business/money/finance_report/finance_report.ts';
import type { BusinessPaymentsRepository } from '../../../domain/business/money/payments/business_payments.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import type { BusinessSubscriptionRepository } from '../../../domain/business/money/subscription/business_subscription.ts';
import type { BusinessReviewRepository } from '../../../domain/business/reviews/business_reviews.ts';
import type { BusinessSalonProfileRepository } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../../../domain/business/staff/business_staff_personal_schedule.ts';

export interface BusinessManagementViewProps {
  readonly barberOnly: boolean;
  readonly session: SessionController;
  readonly staffScheduleRepository: BusinessStaffPersonalScheduleRepository;
  readonly auditLogRepository: BusinessAuditLogRepository;
  readonly reviewRepository: BusinessReviewRepository;
  readonly paymentsRepository: BusinessPaymentsRepository;
  readonly subscriptionRepository: BusinessSubscriptionRepository;
  readonly financeReportRepository: FinanceReportRepository;
  readonly staffPayRepository: StaffPayRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly serviceRepository: BusinessServiceRepository;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly chairRepository: BusinessChairRepository;
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  readonly bookingPolicyRepository: BusinessBookingPolicyRepository;
  readonly cancellationFeeRepository: BusinessCancellationFeeRepository;
  readonly accountPrivacyRepository: AccountPrivacyRepository;
  /** Opens the notification settings page. */
  readonly onOpenNotificationSettings: () => void;
}

/** The management hub: the salon's and the account's pages, in groups. */
export function BusinessManagementView({ barberOnly }: BusinessManagementViewProps) {
  return (
    <Box
      data-testid="business-management-view"
      data-barber-only={String(barberOnly)}
      sx={{ height: '100%' }}
    />
  );
}
