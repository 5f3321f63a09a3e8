/*
 * Gathers the business area's repositories, the time zone resolver and the photo picker into one
 * object type, so a single value can be passed on instead of a long argument list. No member is
 * optional, so whoever builds the object must supply them all, and a new member breaks each typed
 * construction at compile time until it is filled in. The imports are type-only and vanish at run
 * time, so this module loads none of the modules it names. `readonly` stops a member from being
 * reassigned through this type but does not freeze the object behind it.
 */
import type { BusinessCalendarRepository } from '../calendar/business_calendar.ts';
import type { BusinessBookingRepository } from '../bookings/business_booking.ts';
import type { BusinessCapacityRepository } from '../calendar/business_capacity.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../staff/business_staff_personal_schedule.ts';
import type { BusinessAuditLogRepository } from '../audit_log/business_audit_log.ts';
import type { BusinessReviewRepository } from '../reviews/business_reviews.ts';
import type { BusinessPaymentsRepository } from '../money/payments/business_payments.ts';
import type { BusinessSubscriptionRepository } from '../money/subscription/business_subscription.ts';
import type { FinanceReportRepository } from '../money/finance_report/finance_report.ts';
import type { StaffPayRepository } from '../money/staff_pay/staff_pay.ts';
import type { BusinessOnboardingRepository } from '../onboarding/business_onboarding.ts';
import type { BusinessStaffRepository } from '../staff/business_staff.ts';
import type { BusinessServiceRepository } from '../services/business_services.ts';
import type { BusinessScheduleRepository } from '../schedules/business_schedules.ts';
import type { BranchTimeZoneResolver } from '../branches/branch_time_zone_resolver.ts';
import type { BusinessChairRepository } from '../chairs/business_chairs.ts';
import type {
  BusinessSalonProfileRepository,
  SalonPhotoPicker,
} from '../salon_profile/business_salon_profile.ts';
import type { BusinessBookingPolicyRepository } from '../booking_policy/business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from '../booking_policy/business_cancellation_fees.ts';
import type { AccountPrivacyRepository } from '../../account/account_privacy.ts';

/** The 21 collaborators that the business home page hands on to the shell and its screens. */
export interface BusinessCollaborators {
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
  /**
   * Its methods take several ids as plain strings, so swapped arguments still compile:
   * `updateService` and `setStaffPrice` put the new value before the service id, right after the
   * branch id.
   */
  readonly services: BusinessServiceRepository;
  readonly schedules: BusinessScheduleRepository;
  /**
   * `businessNotificationDay` works with a resolver of this type: `resolve` may answer `undefined`
   * for a zone name, and `offsetAt` gives milliseconds to add to UTC.
   */
  readonly timeZones: BranchTimeZoneResolver;
  readonly chairs: BusinessChairRepository;
  readonly salonProfile: BusinessSalonProfileRepository;
  readonly salonPhotoPicker: SalonPhotoPicker;
  readonly bookingPolicy: BusinessBookingPolicyRepository;
  readonly cancellationFees: BusinessCancellationFeeRepository;
  readonly accountPrivacy: AccountPrivacyRepository;
}
