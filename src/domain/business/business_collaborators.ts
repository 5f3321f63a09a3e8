/*
 * Gathers the backends of the business screens, a time-zone resolver and a photo picker into one
 * object type, so that they travel as a single value. It holds only types: each import is `import
 * type`, so loading this module pulls in none of the others. No field is optional, so code that
 * builds the object must supply them all, test doubles included.
 */
import type { BusinessCalendarRepository } from './business_calendar.ts';
import type { BusinessBookingRepository } from './business_booking.ts';
import type { BusinessCapacityRepository } from './business_capacity.ts';
import type { BusinessStaffPersonalScheduleRepository } from './business_staff_personal_schedule.ts';
import type { BusinessAuditLogRepository } from './business_audit_log.ts';
import type { BusinessReviewRepository } from './business_reviews.ts';
import type { BusinessPaymentsRepository } from './business_payments.ts';
import type { BusinessSubscriptionRepository } from './business_subscription.ts';
import type { FinanceReportRepository } from './finance_report.ts';
import type { StaffPayRepository } from './staff_pay.ts';
import type { BusinessOnboardingRepository } from './business_onboarding.ts';
import type { BusinessStaffRepository } from './business_staff.ts';
import type { BusinessServiceRepository } from './business_services.ts';
import type { BusinessScheduleRepository } from './business_schedules.ts';
import type { BranchTimeZoneResolver } from './branch_time_zone_resolver.ts';
import type { BusinessChairRepository } from './business_chairs.ts';
import type { BusinessSalonProfileRepository, SalonPhotoPicker } from './business_salon_profile.ts';
import type { BusinessBookingPolicyRepository } from './business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from './business_cancellation_fees.ts';
import type { AccountPrivacyRepository } from '../account/account_privacy.ts';

/** The 21 collaborators that the business home page hands on to the shell and its screens. */
export interface BusinessCollaborators {
  /**
   * Its reschedule options reuse the staff and slot types of `booking`, but its failures are
   * separate classes, so a handler for the booking exceptions does not catch them.
   */
  readonly calendar: BusinessCalendarRepository;
  readonly booking: BusinessBookingRepository;
  readonly capacity: BusinessCapacityRepository;
  readonly staffSchedule: BusinessStaffPersonalScheduleRepository;
  readonly auditLog: BusinessAuditLogRepository;
  readonly reviews: BusinessReviewRepository;
  readonly payments: BusinessPaymentsRepository;
  readonly subscription: BusinessSubscriptionRepository;
  readonly financeReport: FinanceReportRepository;
  readonly staffPay: StaffPayRepository;
  readonly onboarding: BusinessOnboardingRepository;
  readonly staff: BusinessStaffRepository;
  readonly services: BusinessServiceRepository;
  readonly schedules: BusinessScheduleRepository;
  /**
   * Answers synchronously and signals failure by `undefined`, not by an exception: "Asia/Tehran"
   * gives a zone, "+03:30" gives none.
   */
  readonly timeZones: BranchTimeZoneResolver;
  readonly chairs: BusinessChairRepository;
  readonly salonProfile: BusinessSalonProfileRepository;
  readonly salonPhotoPicker: SalonPhotoPicker;
  readonly bookingPolicy: BusinessBookingPolicyRepository;
  /**
   * `waive` takes the appointment id before the branch id; both are strings, so swapped arguments
   * still compile.
   */
  readonly cancellationFees: BusinessCancellationFeeRepository;
  readonly accountPrivacy: AccountPrivacyRepository;
}
