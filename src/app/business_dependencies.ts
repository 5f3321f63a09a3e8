import { AuthenticatedHttpClient } from '../data/shared/authenticated_http_client.ts';
import type { SessionTokenSource } from '../domain/auth/session_token_source.ts';
import type { AttributionSource } from '../domain/attribution/link_attribution.ts';
import { HttpBusinessCalendarRepository } from '../data/business/calendar/http_business_calendar_repository.ts';
import { HttpBusinessBookingRepository } from '../data/business/bookings/http_business_booking_repository.ts';
import { HttpBusinessCapacityRepository } from '../data/business/calendar/http_business_capacity_repository.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from '../data/business/staff/http_business_staff_personal_schedule_repository.ts';
import { HttpBusinessAuditLogRepository } from '../data/business/audit_log/http_business_audit_log_repository.ts';
import { HttpBusinessReviewRepository } from '../data/business/reviews/http_business_reviews_repository.ts';
import { HttpBusinessPaymentsRepository } from '../data/business/money/payments/http_business_payments_repository.ts';
import { HttpBusinessSubscriptionRepository } from '../data/business/money/subscription/http_business_subscription_repository.ts';
import { HttpBusinessFinanceReportRepository } from '../data/business/money/finance_report/http_finance_report_repository.ts';
import { HttpStaffPayRepository } from '../data/business/money/staff_pay/http_staff_pay_repository.ts';
import { HttpBusinessOnboardingRepository } from '../data/business/onboarding/http_business_onboarding_repository.ts';
import { HttpBusinessStaffRepository } from '../data/business/staff/http_business_staff_repository.ts';
import { HttpBusinessServiceRepository } from '../data/business/services/http_business_services_repository.ts';
import { HttpBusinessScheduleRepository } from '../data/business/schedules/http_business_schedules_repository.ts';
import { TzBranchTimeZoneResolver } from '../data/business/branches/tz_branch_time_zone_resolver.ts';
import { HttpBusinessChairRepository } from '../data/business/chairs/http_business_chairs_repository.ts';
import { HttpBusinessSalonProfileRepository } from '../data/business/salon_profile/http_business_salon_profile_repository.ts';
import { ImagePickerSalonPhotoPicker } from '../data/business/salon_profile/image_picker_salon_photo_picker.ts';
import { HttpBusinessBookingPolicyRepository } from '../data/business/booking_policy/http_business_booking_policy_repository.ts';
import { HttpBusinessCancellationFeeRepository } from '../data/business/booking_policy/http_business_cancellation_fees_repository.ts';
import { HttpAccountPrivacyRepository } from '../data/account/http_account_privacy_repository.ts';
import { WebImagePicker } from '../platform/image_picker/image_picker.ts';
import type { BusinessCollaborators } from '../domain/business/shell/business_collaborators.ts';

/**
 * Everything the business screens need to reach the backend, one holder per session controller:
 * one authenticated client and 21 collaborators, each created on its first read and then kept.
 * Nothing here is reset at sign-out: the shared client always asks the session for the current
 * token, so every repository serves whoever is signed in.
 */
export class BusinessDependencies {
  readonly client: AuthenticatedHttpClient;
  readonly #attributionSource: AttributionSource;
  readonly #made = new Map<string, unknown>();

  constructor(session: SessionTokenSource, attributionSource: AttributionSource) {
    this.client = new AuthenticatedHttpClient(session);
    this.#attributionSource = attributionSource;
  }

  #once<T>(name: string, make: () => T): T {
    if (!this.#made.has(name)) this.#made.set(name, make());
    return this.#made.get(name) as T;
  }

  get calendar() {
    return this.#once('calendar', () => new HttpBusinessCalendarRepository(this.client));
  }
  get booking() {
    return this.#once('booking', () => new HttpBusinessBookingRepository(this.client));
  }
  get capacity() {
    return this.#once('capacity', () => new HttpBusinessCapacityRepository(this.client));
  }
  get staffSchedule() {
    return this.#once(
      'staffSchedule',
      () => new HttpBusinessStaffPersonalScheduleRepository(this.client),
    );
  }
  get auditLog() {
    return this.#once('auditLog', () => new HttpBusinessAuditLogRepository(this.client));
  }
  get reviews() {
    return this.#once('reviews', () => new HttpBusinessReviewRepository(this.client));
  }
  get payments() {
    return this.#once('payments', () => new HttpBusinessPaymentsRepository(this.client));
  }
  get subscription() {
    return this.#once('subscription', () => new HttpBusinessSubscriptionRepository(this.client));
  }
  get financeReport() {
    return this.#once('financeReport', () => new HttpBusinessFinanceReportRepository(this.client));
  }
  get staffPay() {
    return this.#once('staffPay', () => new HttpStaffPayRepository(this.client));
  }
  get onboarding() {
    return this.#once(
      'onboarding',
      () => new HttpBusinessOnboardingRepository(this.client, this.#attributionSource),
    );
  }
  get staff() {
    return this.#once('staff', () => new HttpBusinessStaffRepository(this.client));
  }
  get services() {
    return this.#once('services', () => new HttpBusinessServiceRepository(this.client));
  }
  get schedules() {
    return this.#once('schedules', () => new HttpBusinessScheduleRepository(this.client));
  }
  get timeZones() {
    return this.#once('timeZones', () => new TzBranchTimeZoneResolver());
  }
  get chairs() {
    return this.#once('chairs', () => new HttpBusinessChairRepository(this.client));
  }
  get salonProfile() {
    return this.#once('salonProfile', () => new HttpBusinessSalonProfileRepository(this.client));
  }
  get salonPhotoPicker() {
    return this.#once(
      'salonPhotoPicker',
      () => new ImagePickerSalonPhotoPicker(new WebImagePicker()),
    );
  }
  get bookingPolicy() {
    return this.#once('bookingPolicy', () => new HttpBusinessBookingPolicyRepository(this.client));
  }
  get cancellationFees() {
    return this.#once(
      'cancellationFees',
      () => new HttpBusinessCancellationFeeRepository(this.client),
    );
  }
  get accountPrivacy() {
    return this.#once('accountPrivacy', () => new HttpAccountPrivacyRepository(this.client));
  }

  /** The 21 collaborators in the order the home page takes them; reading them creates them. */
  collaborators(): BusinessCollaborators {
    return {
      calendar: this.calendar,
      booking: this.booking,
      capacity: this.capacity,
      staffSchedule: this.staffSchedule,
      auditLog: this.auditLog,
      reviews: this.reviews,
      payments: this.payments,
      subscription: this.subscription,
      financeReport: this.financeReport,
      staffPay: this.staffPay,
      onboarding: this.onboarding,
      staff: this.staff,
      services: this.services,
      schedules: this.schedules,
      timeZones: this.timeZones,
      chairs: this.chairs,
      salonProfile: this.salonProfile,
      salonPhotoPicker: this.salonPhotoPicker,
      bookingPolicy: this.bookingPolicy,
      cancellationFees: this.cancellationFees,
      accountPrivacy: this.accountPrivacy,
    };
  }
}
