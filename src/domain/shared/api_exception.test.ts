/*
 * Checks what the features' exceptions share through ApiException: the kind, the name, the message
 * and the text form. The first group covers the base class and the way a code leads to a kind. The
 * second builds exceptions of many features and runs them through tables, so a change to the
 * shared base that alters one feature's name, text or kind shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountPrivacyDataException,
  AccountPrivacyException,
} from '../account/account_privacy.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
} from '../auth/session_repository.ts';
import { BusinessCancellationFeeException } from '../business/booking_policy/business_cancellation_fees.ts';
import { BusinessAuditAuthenticationException } from '../business/audit_log/business_audit_log.ts';
import { BusinessBookingAccessDeniedException } from '../business/bookings/business_booking.ts';
import {
  BusinessCalendarAuthenticationException,
  BusinessCalendarDataException,
} from '../business/calendar/business_calendar.ts';
import { StaffPayException } from '../business/money/staff_pay/staff_pay.ts';
import { BusinessReviewException } from '../business/reviews/business_reviews.ts';
import { BusinessStaffScheduleAccessDeniedException } from '../business/staff/business_staff_personal_schedule.ts';
import { PushNotificationException } from '../notifications/push_notification_exception.ts';
import {
  ApiAccessDeniedException,
  ApiAuthenticationException,
  ApiException,
  ApiFailureKind,
  type ApiCodeException,
} from './api_exception.ts';

describe('ApiException', () => {
  it('carries the kind, the server’s code and message, and a cause only when given one', () => {
    const cause = new Error('refused');
    const error = new ApiException('ApiException(validation)', {
      kind: 'validation',
      serverCode: 'NAME_TOO_LONG',
      serverMessage: 'Too long.',
      cause,
    });
    expect(error).toMatchObject({
      name: 'ApiException',
      message: 'ApiException(validation)',
      kind: 'validation',
      serverCode: 'NAME_TOO_LONG',
      serverMessage: 'Too long.',
      cause,
    });
    // Error creates an own `cause` property even from `{ cause: undefined }`, so the base
    // constructor passes options on only when the details have that key. Otherwise this `in` test
    // would be true for an error without a cause.
    expect('cause' in new ApiException('x', { kind: 'network' })).toBe(false);
  });

  it('lists its kinds in declaration order', () => {
    // String keys keep their insertion order, so the object's keys without `values` are the
    // declaration order.
    expect(ApiFailureKind.values).toEqual(
      Object.keys(ApiFailureKind).filter((key) => key !== 'values'),
    );
    // Both sides of the comparison above come from the same kinds and would change together; the
    // fixed count is what notices a kind added or dropped.
    expect(ApiFailureKind.values).toHaveLength(10);
  });

  // The kind is chosen in three steps: the one given in the details, then the table of shared
  // codes, then `unavailable`. REVIEW_FAILED is not in the table and ends at the last step.
  // AUTHENTICATION_REQUIRED is not there either, so without its given kind the push exception
  // would be `unavailable` too.
  it.each<[string, ApiCodeException, string]>([
    [
      'API_BASE_URL_INVALID',
      new BusinessCalendarDataException('API_BASE_URL_INVALID'),
      'baseUriInvalid',
    ],
    ['NETWORK_UNAVAILABLE', new SessionAuthException('NETWORK_UNAVAILABLE'), 'network'],
    ['RESPONSE_INVALID', new AccountPrivacyDataException('RESPONSE_INVALID'), 'invalidResponse'],
    ['a code of the feature', new BusinessReviewException('REVIEW_FAILED'), 'unavailable'],
    [
      'a code with its kind given',
      new PushNotificationException('AUTHENTICATION_REQUIRED', { kind: 'authenticationRequired' }),
      'authenticationRequired',
    ],
  ])('reads the kind of %s', (_, error, kind) => {
    expect(error.kind).toBe(kind);
  });
});

describe('the features’ exceptions', () => {
  // The columns are the error, its name, its message and its text. Two text forms occur: "Name:
  // message" is what Error's own `toString` builds, while "Name(code)" needs an override such as
  // the one in PushNotificationException. For AccountPrivacyException the bracketed form is the
  // message as well.
  it.each<[unknown, string, string, string]>([
    [
      new BusinessCalendarDataException('CALENDAR_FAILED'),
      'BusinessCalendarDataException',
      'CALENDAR_FAILED',
      'BusinessCalendarDataException: CALENDAR_FAILED',
    ],
    [
      new BusinessReviewException('API_BASE_URL_INVALID'),
      'BusinessReviewException',
      'API_BASE_URL_INVALID',
      'BusinessReviewException: API_BASE_URL_INVALID',
    ],
    [
      new SessionAuthException('OTP_INVALID'),
      'SessionAuthException',
      'OTP_INVALID',
      'SessionAuthException: OTP_INVALID',
    ],
    [
      new SessionOtpRateLimitedException(90_000),
      'SessionOtpRateLimitedException',
      'OTP_RATE_LIMITED',
      'SessionOtpRateLimitedException: OTP_RATE_LIMITED',
    ],
    [
      new SessionRefreshRejectedException(),
      'SessionRefreshRejectedException',
      'The refresh token was rejected.',
      'SessionRefreshRejectedException: The refresh token was rejected.',
    ],
    [
      new SessionRefreshUnavailableException(),
      'SessionRefreshUnavailableException',
      'The session could not be refreshed.',
      'SessionRefreshUnavailableException: The session could not be refreshed.',
    ],
    [
      new PushNotificationException('PUSH_TOKEN_NOT_READY'),
      'PushNotificationException',
      'PUSH_TOKEN_NOT_READY',
      'PushNotificationException(PUSH_TOKEN_NOT_READY)',
    ],
    [
      new AccountPrivacyException('blocked'),
      'AccountPrivacyException',
      'AccountPrivacyException(blocked)',
      'AccountPrivacyException(blocked)',
    ],
    [
      new StaffPayException('unavailable'),
      'StaffPayException',
      'unavailable',
      'StaffPayException(unavailable)',
    ],
    [
      new BusinessCancellationFeeException('unavailable'),
      'BusinessCancellationFeeException',
      'unavailable',
      'BusinessCancellationFeeException(unavailable)',
    ],
  ])('%s keeps its name, message and text form', (error, name, message, text) => {
    // General handling such as `answersOwnRetry` recognises a failure by this base class, so an
    // exception outside it would be passed over there.
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ name, message });
    expect(String(error)).toBe(text);
  });

  // The kind follows from the failure unless the details name another. In the last row
  // "unavailable" is the feature's own failure, while `baseUriInvalid` is the kind, so the two can
  // differ.
  it.each<[ApiException, string]>([
    [new AccountPrivacyException('blocked'), 'conflict'],
    [new AccountPrivacyException('codeInvalid'), 'validation'],
    [new AccountPrivacyException('rateLimited'), 'rateLimited'],
    [new SessionOtpRateLimitedException(1_000), 'rateLimited'],
    [new SessionRefreshRejectedException(), 'authenticationRequired'],
    [new SessionRefreshUnavailableException(), 'unavailable'],
    [new SessionRefreshUnavailableException({ kind: 'network' }), 'network'],
    [new StaffPayException('unavailable', { kind: 'baseUriInvalid' }), 'baseUriInvalid'],
  ])('%s is of kind %s unless told otherwise', (error, kind) => {
    expect(error.kind).toBe(kind);
  });

  // These two bases fix the kind: they spread the details first and set `kind` after, so the
  // `network` and `unavailable` passed in here are overwritten. The other details, such as the
  // server code, still go through. The base column is typed with one class; the other fits because
  // both have the same shape.
  it.each<[ApiException, typeof ApiAuthenticationException, string, ApiFailureKind]>([
    [
      new BusinessAuditAuthenticationException(),
      ApiAuthenticationException,
      'BusinessAuditAuthenticationException',
      'authenticationRequired',
    ],
    [
      new BusinessCalendarAuthenticationException({ kind: 'network', serverCode: 'EXPIRED' }),
      ApiAuthenticationException,
      'BusinessCalendarAuthenticationException',
      'authenticationRequired',
    ],
    [
      new BusinessBookingAccessDeniedException({ kind: 'unavailable' }),
      ApiAccessDeniedException,
      'BusinessBookingAccessDeniedException',
      'forbidden',
    ],
    [
      new BusinessStaffScheduleAccessDeniedException(),
      ApiAccessDeniedException,
      'BusinessStaffScheduleAccessDeniedException',
      'forbidden',
    ],
  ])('%s is a refusal of its own name on the shared base', (error, base, name, kind) => {
    expect(error).toBeInstanceOf(base);
    expect(error).toMatchObject({ name, message: name, kind });
    // The name doubles as the message, and Error's `toString` joins the two, so it appears twice.
    expect(String(error)).toBe(`${name}: ${name}`);
  });
});
