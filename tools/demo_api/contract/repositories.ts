// How the contract tests build each repository: one function per repository, so that a change
// of constructor touches one line here.
import { HttpAccountPrivacyRepository } from '../../../src/data/account/http_account_privacy_repository.ts';
import { QueuedAnalytics } from '../../../src/data/analytics/queued_analytics.ts';
import { HttpSessionRepository } from '../../../src/data/auth/http_session_repository.ts';
import { HttpBusinessBookingPolicyRepository } from '../../../src/data/business/booking_policy/http_business_booking_policy_repository.ts';
import { HttpBusinessCancellationFeeRepository } from '../../../src/data/business/booking_policy/http_business_cancellation_fees_repository.ts';
import { HttpBusinessBookingRepository } from '../../../src/data/business/bookings/http_business_booking_repository.ts';
import { HttpBusinessCalendarRepository } from '../../../src/data/business/calendar/http_business_calendar_repository.ts';
import { HttpBusinessCapacityRepository } from '../../../src/data/business/calendar/http_business_capacity_repository.ts';
import { HttpBusinessChairRepository } from '../../../src/data/business/chairs/http_business_chairs_repository.ts';
import { HttpBusinessFinanceReportRepository } from '../../../src/data/business/money/finance_report/http_finance_report_repository.ts';
import { HttpBusinessPaymentsRepository } from '../../../src/data/business/money/payments/http_business_payments_repository.ts';
import { HttpStaffPayRepository } from '../../../src/data/business/money/staff_pay/http_staff_pay_repository.ts';
import { HttpBusinessSubscriptionRepository } from '../../../src/data/business/money/subscription/http_business_subscription_repository.ts';
import { HttpBusinessOnboardingRepository } from '../../../src/data/business/onboarding/http_business_onboarding_repository.ts';
import { HttpBusinessReviewRepository } from '../../../src/data/business/reviews/http_business_reviews_repository.ts';
import { HttpBusinessSalonProfileRepository } from '../../../src/data/business/salon_profile/http_business_salon_profile_repository.ts';
import { HttpBusinessScheduleRepository } from '../../../src/data/business/schedules/http_business_schedules_repository.ts';
import { HttpBusinessServiceRepository } from '../../../src/data/business/services/http_business_services_repository.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from '../../../src/data/business/staff/http_business_staff_personal_schedule_repository.ts';
import { HttpBusinessStaffRepository } from '../../../src/data/business/staff/http_business_staff_repository.ts';
import { CrashReporter } from '../../../src/data/diagnostics/crash_reporter.ts';
import { HttpNotificationEndpointRepository } from '../../../src/data/notifications/http_notification_endpoint_repository.ts';
import { AuthenticatedHttpClient } from '../../../src/data/shared/authenticated_http_client.ts';
import type { AnalyticsSession } from '../../../src/domain/analytics/analytics_session.ts';
import type { AnalyticsStore } from '../../../src/domain/analytics/analytics_store.ts';
import type { SessionTokenSource } from '../../../src/domain/auth/session_token_source.ts';
import type { HttpClient } from '../../../src/platform/http/index.ts';

/** The client feature repositories send through: it adds the session's bearer token. */
export const authenticatedClient = (session: SessionTokenSource, client: HttpClient) =>
  new AuthenticatedHttpClient(session, { inner: client });

/**
 * Takes the client inside an options object, while most builders below pass it as the sole
 * positional argument.
 */
export const sessionRepository = (client: HttpClient) => new HttpSessionRepository({ client });

/**
 * Adds no token itself. A caller whose route needs a session must pass a client already wrapped by
 * authenticatedClient; the wrapped one fits the same HttpClient parameter.
 */
export const accountPrivacyRepository = (client: HttpClient) =>
  new HttpAccountPrivacyRepository(client);

/**
 * Each call constructs a new repository and nothing is kept in this module, so two repositories
 * share state only through the client they are given.
 */
export const onboardingRepository = (client: HttpClient) =>
  new HttpBusinessOnboardingRepository(client);

export const notificationEndpointRepository = (client: HttpClient) =>
  new HttpNotificationEndpointRepository(client);

/**
 * The options go to the constructor unchanged, so this type has to satisfy what QueuedAnalytics
 * requires. A new mandatory option there becomes a type error here, and its callers then have to
 * supply it.
 */
export const analyticsSender = (options: {
  readonly client: HttpClient;
  readonly session: AnalyticsSession;
  /**
   * A function and not a value, so the answer may change during a sender's life, for instance from
   * undefined while nobody is signed in to an id afterwards.
   */
  readonly accountId: () => string | undefined;
  /**
   * Supplied by the caller, so a test can keep hold of the store and inspect it, or hand the same
   * one to a second sender.
   */
  readonly store: AnalyticsStore;
}) => new QueuedAnalytics(options);

/**
 * The log callback does nothing, which keeps the reporter's own messages out of the test output.
 * The version is a fixed literal, so an expectation on it does not move with the app's real
 * version.
 */
export const crashReporter = (client: HttpClient) =>
  new CrashReporter({ client, log: () => undefined, version: '1.2.3' });

/**
 * The return type is inferred as the concrete class here and in the other builders, so tests can
 * call whatever the class offers without a cast.
 */
export const calendarRepository = (client: HttpClient) =>
  new HttpBusinessCalendarRepository(client);

export const bookingRepository = (client: HttpClient) => new HttpBusinessBookingRepository(client);
export const subscriptionRepository = (client: HttpClient) =>
  new HttpBusinessSubscriptionRepository(client);
export const financeReportRepository = (client: HttpClient) =>
  new HttpBusinessFinanceReportRepository(client);
/**
 * Given the same client as serviceRepository, it acts in the same session. The service tests use
 * this to look up a barber and then assign him.
 */
export const staffRepository = (client: HttpClient) => new HttpBusinessStaffRepository(client);
/**
 * Used for reading a person's week. The tests that add or cancel a break pair it with
 * scheduleRepository, because those calls live there.
 */
export const personalScheduleRepository = (client: HttpClient) =>
  new HttpBusinessStaffPersonalScheduleRepository(client);
export const serviceRepository = (client: HttpClient) => new HttpBusinessServiceRepository(client);
/**
 * No role is passed. Whether publishing is allowed follows from the session behind the client,
 * which is why the tests build it once for an owner and once for a manager.
 */
export const salonProfileRepository = (client: HttpClient) =>
  new HttpBusinessSalonProfileRepository(client);
/**
 * Serves the owner, who edits branch hours and time off, as well as a barber adding a break of his
 * own; the client's session tells them apart.
 */
export const scheduleRepository = (client: HttpClient) =>
  new HttpBusinessScheduleRepository(client);
/**
 * Booking rules and cancellation fees are two repositories, built separately. A test that needs
 * both should give them the same client, so that they speak for the same person.
 */
export const bookingPolicyRepository = (client: HttpClient) =>
  new HttpBusinessBookingPolicyRepository(client);
export const cancellationFeeRepository = (client: HttpClient) =>
  new HttpBusinessCancellationFeeRepository(client);
export const paymentsRepository = (client: HttpClient) =>
  new HttpBusinessPaymentsRepository(client);
export const staffPayRepository = (client: HttpClient) => new HttpStaffPayRepository(client);
/**
 * Separate from calendarRepository although both classes come from the calendar folder, so a test
 * of one does not build the other.
 */
export const capacityRepository = (client: HttpClient) =>
  new HttpBusinessCapacityRepository(client);

export const chairRepository = (client: HttpClient) => new HttpBusinessChairRepository(client);
/**
 * The same builder gives an owner the whole branch and a barber his own reviews; the difference
 * comes from the session in the client.
 */
export const reviewRepository = (client: HttpClient) => new HttpBusinessReviewRepository(client);
