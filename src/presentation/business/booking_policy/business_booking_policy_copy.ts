import {
  BusinessBookingPolicyRules,
  type BusinessBookingPolicyFailure,
  type BusinessBookingPolicyField,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type {
  QuorvelLocalizations,
  QuorvelMessageKey,
} from '../../localization/quorvel_localizations.ts';
import { CancellationFeeCopy } from '../../shared/booking_rules/cancellation_fee_copy.ts';
import type { PanelTextKeys } from '../../shared/feedback/load_state_view.tsx';

const digits = PersianNumberFormatter.digits;

const fieldErrorKeys: Readonly<Record<BusinessBookingPolicyField, QuorvelMessageKey>> = {
  minimumNotice: 'validationPolicyNotice',
  bookingWindow: 'validationPolicyWindow',
  cancellationCutoff: 'validationPolicyCutoff',
  confirmationTimeout: 'validationPolicyConfirmationTimeout',
  walkInChairs: 'validationPolicyWalkInChairs',
  slotInterval: 'validationPolicySlotInterval',
};

const failureKeys = {
  validation: {
    title: 'bookingPolicyErrorValidationTitle',
    body: 'bookingPolicyErrorValidationBody',
  },
  forbidden: { title: 'bookingPolicyErrorForbiddenTitle', body: 'bookingPolicyErrorForbiddenBody' },
  notFound: { title: 'bookingPolicyErrorNotFoundTitle', body: 'bookingPolicyErrorNotFoundBody' },
  authenticationRequired: {
    title: 'bookingPolicyErrorAuthTitle',
    body: 'bookingPolicyErrorAuthBody',
  },
  network: { title: 'bookingPolicyErrorNetworkTitle', body: 'bookingPolicyErrorNetworkBody' },
  unavailable: {
    title: 'bookingPolicyErrorUnavailableTitle',
    body: 'bookingPolicyErrorUnavailableBody',
  },
  invalidResponse: {
    title: 'bookingPolicyErrorUnavailableTitle',
    body: 'bookingPolicyErrorUnavailableBody',
  },
} as const satisfies Readonly<Record<BusinessBookingPolicyFailure, PanelTextKeys>>;

/** The texts of the booking-policy page: field messages, durations, previews and failures. */
export const BusinessBookingPolicyCopy = {
  /** The message keys of each failure's title and body. */
  failureKeys,

  /** The message of an invalid field. */
  fieldError(texts: QuorvelLocalizations, field: BusinessBookingPolicyField): string {
    return texts[fieldErrorKeys[field]] as string;
  },

  /**
   * Whole minutes as days, hours and minutes, leaving out the parts that are zero: 1500 is one
   * day and one hour. Zero is an empty text.
   */
  duration(texts: QuorvelLocalizations, minutes: number): string {
    return minutes === 0 ? '' : CancellationFeeCopy.duration(texts, minutes);
  },

  /** What the typed `text` of `field` comes to; none when it does not parse or is out of range. */
  preview(
    texts: QuorvelLocalizations,
    field: BusinessBookingPolicyTextField,
    text: string,
  ): string | undefined {
    const value = BusinessBookingPolicyRules.parse(text);
    if (value === undefined) return undefined;
    const duration = () =>
      texts.bookingPolicyEquals(BusinessBookingPolicyCopy.duration(texts, value));
    switch (field) {
      case 'minimumNotice':
        if (value === 0) return texts.bookingPolicyNoticeZero;
        return value <= 10_080 ? duration() : undefined;
      case 'cancellationCutoff':
        if (value === 0) return texts.bookingPolicyCutoffZero;
        return value <= 10_080 ? duration() : undefined;
      case 'bookingWindow':
        return value >= 1 && value <= 365
          ? texts.bookingPolicyWindowPreview(digits(value))
          : undefined;
      case 'confirmationTimeout':
        return value >= 1 && value <= 1440 ? duration() : undefined;
      case 'walkInChairs':
        if (value === 0) return texts.bookingPolicyWalkInZero;
        return value <= 50 ? texts.bookingPolicyWalkInPreview(digits(value)) : undefined;
    }
  },

  /** The title and body of a failure's panel. */
  failure(
    texts: QuorvelLocalizations,
    failure: BusinessBookingPolicyFailure,
  ): { readonly title: string; readonly body: string } {
    const keys = failureKeys[failure];
    return { title: texts[keys.title], body: texts[keys.body] };
  },

  /** The sentence customers read about cancelling; none for a cutoff that is not a valid number. */
  customerSentence(texts: QuorvelLocalizations, cutoffText: string): string | undefined {
    const cutoff = BusinessBookingPolicyRules.parse(cutoffText);
    if (cutoff === 0) return texts.bookingPolicyCustomerCutoffZero;
    if (cutoff === undefined || cutoff > 10_080) return undefined;
    return texts.bookingPolicyCustomerCutoff(BusinessBookingPolicyCopy.duration(texts, cutoff));
  },
} as const;
