/*
 * Builds every listed business repository twice over a scripted client: once with the build's own
 * base address, which must succeed, and once with an overridden one, which must throw from the
 * constructor. The table gives the name and the extra field expected of each exception, and a
 * single test body runs for each row. The override is global to the settings, so each run puts it
 * back before it asserts anything.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import { ApiException } from '../../domain/shared/api_exception.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import { ScriptedHttpClient } from '../../platform/http/scripted_http_client.ts';
import { HttpBusinessAuditLogRepository } from './audit_log/http_business_audit_log_repository.ts';
import { HttpBusinessBookingPolicyRepository } from './booking_policy/http_business_booking_policy_repository.ts';
import { HttpBusinessCancellationFeeRepository } from './booking_policy/http_business_cancellation_fees_repository.ts';
import { HttpBusinessBookingRepository } from './bookings/http_business_booking_repository.ts';
import { HttpBusinessCalendarRepository } from './calendar/http_business_calendar_repository.ts';
import { HttpBusinessCapacityRepository } from './calendar/http_business_capacity_repository.ts';
import { HttpBusinessChairRepository } from './chairs/http_business_chairs_repository.ts';
import { HttpBusinessFinanceReportRepository } from './money/finance_report/http_finance_report_repository.ts';
import { HttpBusinessPaymentsRepository } from './money/payments/http_business_payments_repository.ts';
import { HttpStaffPayRepository } from './money/staff_pay/http_staff_pay_repository.ts';
import { HttpBusinessSubscriptionRepository } from './money/subscription/http_business_subscription_repository.ts';
import { HttpBusinessOnboardingRepository } from './onboarding/http_business_onboarding_repository.ts';
import { HttpBusinessReviewRepository } from './reviews/http_business_reviews_repository.ts';
import { HttpBusinessSalonProfileRepository } from './salon_profile/http_business_salon_profile_repository.ts';
import { HttpBusinessScheduleRepository } from './schedules/http_business_schedules_repository.ts';
import { HttpBusinessServiceRepository } from './services/http_business_services_repository.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from './staff/http_business_staff_personal_schedule_repository.ts';
import { HttpBusinessStaffRepository } from './staff/http_business_staff_repository.ts';

/**
 * Fits a class that can be constructed from an HTTP client alone, which is how the test body
 * builds each row.
 */
type Repository = new (client: HttpClient) => object;

/**
 * The exceptions carry their detail under one of two fields. Most rows expect a `code`, while the
 * staff pay and cancellation fee rows expect a `failure`; these helpers build the part that is
 * merged into the final match.
 */
const code = (value: string) => ({ code: value });
const failure = (value: string) => ({ failure: value });

/** Each repository and the error its construction fails with over an unusable base URI. */
const repositories: [Repository, string, Record<string, string>][] = [
  [HttpBusinessCalendarRepository, 'BusinessCalendarDataException', code('API_BASE_URL_INVALID')],
  [HttpBusinessBookingRepository, 'BusinessBookingDataException', code('API_BASE_URL_INVALID')],
  [HttpBusinessCapacityRepository, 'BusinessCapacityDataException', code('API_BASE_URL_INVALID')],
  [
    HttpBusinessStaffPersonalScheduleRepository,
    'BusinessStaffScheduleDataException',
    code('API_BASE_URL_INVALID'),
  ],
  [HttpBusinessAuditLogRepository, 'BusinessAuditDataException', code('API_BASE_URL_INVALID')],
  [HttpBusinessReviewRepository, 'BusinessReviewException', code('API_BASE_URL_INVALID')],
  [HttpBusinessPaymentsRepository, 'BusinessPaymentsDataException', code('API_BASE_URL_INVALID')],
  [
    HttpBusinessSubscriptionRepository,
    'BusinessSubscriptionDataException',
    code('API_BASE_URL_INVALID'),
  ],
  [HttpBusinessFinanceReportRepository, 'FinanceReportDataException', code('API_BASE_URL_INVALID')],
  [HttpStaffPayRepository, 'StaffPayException', failure('unavailable')],
  [
    HttpBusinessOnboardingRepository,
    'BusinessOnboardingDataException',
    code('API_BASE_URL_INVALID'),
  ],
  [HttpBusinessStaffRepository, 'BusinessStaffDataException', code('API_BASE_URL_INVALID')],
  [HttpBusinessServiceRepository, 'BusinessServiceDataException', code('API_BASE_URL_INVALID')],
  [HttpBusinessScheduleRepository, 'BusinessScheduleDataException', code('API_BASE_URL_INVALID')],
  [HttpBusinessChairRepository, 'BusinessChairDataException', code('API_BASE_URL_INVALID')],
  [
    HttpBusinessSalonProfileRepository,
    'BusinessSalonProfileDataException',
    code('API_BASE_URL_INVALID'),
  ],
  [
    HttpBusinessBookingPolicyRepository,
    'BusinessBookingPolicyDataException',
    code('API_BASE_URL_INVALID'),
  ],
  [
    HttpBusinessCancellationFeeRepository,
    'BusinessCancellationFeeException',
    failure('unavailable'),
  ],
];

describe('business repositories', () => {
  // The title takes the class and the exception name from the row; the third element is used only
  // in the assertion.
  it.each(repositories)(
    '%o is built over the build’s base URI, and over an unusable one fails with %s',
    (Repository, name, fields) => {
      // This has to run before the override. It shows that the same class and client work with the
      // build's address, so the failure below is due to the address alone.
      expect(() => new Repository(new ScriptedHttpClient())).not.toThrow();

      // The address must be replaced before the constructor runs, since the failure is expected
      // from construction and not from a later request.
      const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
      // Declared outside the `try` so that the checks can run after the settings are restored. If
      // the constructor does not throw, it stays undefined and the `ApiException` check fails.
      let error: unknown;
      try {
        new Repository(new ScriptedHttpClient());
      } catch (thrown) {
        error = thrown;
      } finally {
        // Restoring in `finally` keeps the bad address from leaking into the next row, whose first
        // construction needs the build's own.
        restore();
      }
      // Each exception must derive from the shared `ApiException`, so a caller can handle them
      // alike; its own name and fields are compared next.
      expect(error).toBeInstanceOf(ApiException);
      // `kind` is the same for every row, while `fields` adds the `code` or `failure` of that row.
      // For staff pay the match is the name, 'baseUriInvalid' and the failure 'unavailable'.
      expect(error).toMatchObject({ name, kind: 'baseUriInvalid', ...fields });
    },
  );
});
