import type {
  BusinessBookingErrorCode,
  BusinessBookingState,
} from '../../../application/business/bookings/business_booking_controller.ts';
import type {
  BusinessBookingReceipt,
  BusinessBookingServiceOption,
  BusinessBookingSlot,
  BusinessBookingSource,
  BusinessBookingStaff,
  BusinessKnownCustomer,
} from '../../../domain/business/bookings/business_booking.ts';
import { utcInstantText } from '../../../domain/shared/instant_text.ts';
import { isolateLeftToRight, isolateName } from '../../localization/isolate_name.ts';
import {
  PersianDateFormatter,
  persianTodayWord,
  persianTomorrowWord,
  persianWeekdayNames,
} from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { PersianPhoneFormatter } from '../../localization/persian_phone_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import {
  underOneTitle,
  type LoadStateTexts,
  type PlainTextKey,
} from '../../shared/feedback/load_state_view.tsx';
import { dayChipLabel } from '../../shared/pickers/day_chip_label.ts';

/** The empty panel's title, when the loaded days hold no free time. */
export const bookingNoTimesTitle = 'زمان آزادی پیدا نشد';
/** Under the services before one is chosen. */
export const bookingServiceHint =
  'پس از انتخاب خدمت، زمان\u200cهای آزاد این شعبه نمایش داده می\u200cشود.';
/** The error card's title when the chosen time went while its times were loading. */
export const bookingSlotGoneTitle = 'زمان انتخاب\u200cشده دیگر در دسترس نیست';

/** Key of a barber chip: the member's id, or "first" for the first free barber. */
export function staffChipKey(staffMemberId: string | undefined): string {
  return `business-booking-staff-${staffMemberId ?? 'first'}`;
}

/** Key of a day chip, from the date's own fields: "business-booking-day-2025-03-21". */
export function dayKey(day: Temporal.PlainDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `business-booking-day-${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** Key of a segment of the source switch. */
export function sourceKey(source: BusinessBookingSource): string {
  return `business-booking-source-${source}`;
}

/** Key of a time chip: its start in UTC with milliseconds. */
export function slotKey(slot: BusinessBookingSlot): string {
  return `business-booking-slot-${utcInstantText(slot.startsAt)}`;
}

const customerErrors: ReadonlySet<BusinessBookingErrorCode> = new Set([
  'CUSTOMER_PHONE_INVALID',
  'CUSTOMER_NAME_REQUIRED',
  'CUSTOMER_DETAILS_INVALID',
  'BOOKING_MAYBE_CREATED',
  'BOOKING_REPLAY_CANCELLED',
  'BOOKING_SETUP_INVALID',
  'BOOKING_REFUSED',
  'BOOKING_FAILED',
  'BOOKING_RESULT_UNKNOWN',
]);

/** An error about the customer or the submit itself: its card ends the customer pane. */
export function isCustomerError(code: BusinessBookingErrorCode | undefined): boolean {
  return code !== undefined && customerErrors.has(code);
}

/** The chosen time was taken by someone else: the taken sheet replaces the panes. */
export function isTimesError(code: BusinessBookingErrorCode | undefined): boolean {
  return code === 'BOOKING_CONFLICT' || code === 'BOOKING_CONFLICT_RELOAD_FAILED';
}

const errorTextKeys: Readonly<Record<BusinessBookingErrorCode, PlainTextKey>> = {
  CONTEXT_FAILED: 'businessBookingError',
  SLOTS_FAILED: 'businessBookingError',
  BOOKING_FAILED: 'businessBookingError',
  AUTH_REQUIRED: 'businessBookingAuthRequired',
  ACCESS_DENIED: 'businessBookingAccessDenied',
  BOOKING_CONFLICT: 'businessBookingConflictReloaded',
  BOOKING_CONFLICT_RELOAD_FAILED: 'businessBookingConflictReloadFailed',
  BOOKING_REPLAY_CANCELLED: 'businessBookingReplayCancelled',
  BOOKING_SETUP_INVALID: 'businessBookingSetupInvalid',
  BOOKING_REFUSED: 'businessBookingRefused',
  SLOTS_CONFLICT: 'businessBookingConflict',
  FORM_INCOMPLETE: 'businessBookingFormIncomplete',
  CUSTOMER_PHONE_INVALID: 'businessBookingInvalidPhone',
  CUSTOMER_NAME_REQUIRED: 'businessBookingWalkInNameRequired',
  CUSTOMER_DETAILS_INVALID: 'businessBookingDetailsInvalid',
  BOOKING_MAYBE_CREATED: 'businessBookingMaybeCreated',
  BOOKING_RESULT_UNKNOWN: 'businessBookingResultUnknown',
};

/** The message of an error code; the codes without one of their own read as a failed booking. */
export function bookingErrorText(
  texts: QuorvelLocalizations,
  code: BusinessBookingErrorCode,
): string {
  return texts[errorTextKeys[code]];
}

/**
 * The form's panel while its branch loads, and when it could not: every failure under one
 * title, with the failure's own message.
 */
export const bookingFormLoadTexts: LoadStateTexts<BusinessBookingErrorCode | 'unavailable'> = {
  loading: { title: 'businessBookingLoading', body: 'businessBookingIntroWalkIn' },
  failures: underOneTitle(
    'businessBookingUnavailableTitle',
    { ...errorTextKeys, unavailable: 'businessBookingError' },
    (key: PlainTextKey) => key,
  ),
  retry: 'businessBookingRetry',
};

/** The title of the error card. */
export function bookingErrorTitle(
  texts: QuorvelLocalizations,
  code: BusinessBookingErrorCode,
): string {
  if (code === 'SLOTS_CONFLICT') return bookingSlotGoneTitle;
  return code === 'BOOKING_RESULT_UNKNOWN'
    ? texts.businessBookingResultUnknownTitle
    : texts.businessBookingFailedTitle;
}

/** A wall time "YYYY-MM-DDTHH:MM:SS", or none when it does not read as one. */
export function wallTimeOf(text: string): Temporal.PlainDateTime | undefined {
  try {
    return Temporal.PlainDateTime.from(text, { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

/** A slot's clock time in Persian digits; the raw text in Persian digits when it does not read. */
export function slotTimeLabel(slot: BusinessBookingSlot): string {
  const start = wallTimeOf(slot.startsAtLocal);
  return start === undefined
    ? PersianNumberFormatter.digits(slot.startsAtLocal)
    : PersianDateFormatter.time(start);
}

/**
 * The slot a walk-in can take at once: the window's first, when it starts before one slot
 * interval from now and ends after now. None for phone bookings.
 */
export function bookingNowSlot(
  state: BusinessBookingState,
  now: Temporal.Instant,
): BusinessBookingSlot | undefined {
  if (state.source !== 'WALK_IN') return undefined;
  const first = state.slotWindow?.slots[0];
  if (first === undefined) return undefined;
  const intervalMinutes = state.context?.slotIntervalMinutes ?? 15;
  const soon = now.add({ minutes: intervalMinutes });
  const startsSoon = Temporal.Instant.compare(first.startsAt, soon) < 0;
  const endsLater = Temporal.Instant.compare(first.endsAt, now) > 0;
  return startsSoon && endsLater ? first : undefined;
}

/**
 * When the answer of {@link bookingNowSlot} next changes: the moment the window's first slot
 * comes within one slot interval, or, once it has, the moment it ends. None when it never will.
 */
export function bookingNowSlotChangesAt(
  state: BusinessBookingState,
  now: Temporal.Instant,
): Temporal.Instant | undefined {
  if (state.source !== 'WALK_IN') return undefined;
  const first = state.slotWindow?.slots[0];
  if (first === undefined) return undefined;
  const intervalMinutes = state.context?.slotIntervalMinutes ?? 15;
  const comesNear = first.startsAt.subtract({ minutes: intervalMinutes });
  if (Temporal.Instant.compare(now, comesNear) < 0) return comesNear;
  return Temporal.Instant.compare(now, first.endsAt) < 0 ? first.endsAt : undefined;
}

/** How a chosen slot is named: "now، 10:30", or its day "،" its time. */
export function chosenSlotLabel(
  texts: QuorvelLocalizations,
  slot: BusinessBookingSlot,
  isNow: boolean,
): string {
  const time = slotTimeLabel(slot);
  if (isNow) return texts.businessBookingNowAt(time);
  const start = wallTimeOf(slot.startsAtLocal);
  return start === undefined ? time : `${dayChipLabel(start)}، ${time}`;
}

/**
 * The price of the booking in rials: the barber's own price when one is chosen and has it; when
 * booking for oneself without a chosen barber, the first staff entry's own price; else the list
 * price.
 */
export function bookingPriceRials(
  service: BusinessBookingServiceOption,
  staff: BusinessBookingStaff | undefined,
  bookingForSelf: boolean,
): string {
  if (staff !== undefined) return staff.priceRials ?? service.priceRials;
  if (bookingForSelf) return service.staff[0]?.priceRials ?? service.priceRials;
  return service.priceRials;
}

/** The upper line of a strip's day chip: today, tomorrow or the weekday seen from `reference`. */
export function stripDayWord(
  day: Temporal.PlainDate,
  reference: Temporal.PlainDate | undefined,
): string {
  if (reference !== undefined) {
    const distance = reference.until(day, { largestUnit: 'days' }).days;
    if (distance === 0) return persianTodayWord;
    if (distance === 1) return persianTomorrowWord;
  }
  return persianWeekdayNames[day.dayOfWeek - 1]!;
}

const lastDigits = /[0-9\u06f0-\u06f9]+(?!.*[0-9\u06f0-\u06f9])/su;

/**
 * What the chair square shows: the last run of digits of the chair's name in Persian digits, or,
 * without digits, the first letter of the trimmed name; empty for an empty name.
 */
export function chairGlyph(chairName: string): string {
  const digits = lastDigits.exec(chairName)?.[0];
  if (digits !== undefined) return PersianNumberFormatter.digits(digits);
  const trimmed = chairName.trim();
  if (trimmed === '') return '';
  const [first] = new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(trimmed);
  return first?.segment ?? '';
}

/** How near the limit a field's counter appears. */
const counterFromRemaining = 20;

/**
 * A field's counter, "۱۰۰/۱۲۰", once at most 20 characters are left before the maximum; none
 * before that or without a maximum.
 */
export function nearLimitCounter(
  length: number,
  maxLength: number | undefined,
): string | undefined {
  if (maxLength === undefined || length < maxLength - counterFromRemaining) return undefined;
  return `${PersianNumberFormatter.digits(length)}/${PersianNumberFormatter.digits(maxLength)}`;
}

/** The known customer's second line: the local number kept left to right, then their visits. */
export function knownCustomerLine(
  texts: QuorvelLocalizations,
  customer: BusinessKnownCustomer,
): string {
  const number = isolateLeftToRight(PersianPhoneFormatter.local(customer.phoneNumber));
  const visits =
    customer.visitCount < 1
      ? texts.businessBookingKnownFirst
      : texts.businessBookingKnownVisits(PersianNumberFormatter.digits(customer.visitCount));
  return `${number}، ${visits}`;
}

/** What assistive technology reads for the known-customer card. */
export function knownCustomerLabel(
  texts: QuorvelLocalizations,
  customer: BusinessKnownCustomer,
): string {
  return `${texts.businessBookingKnownPick} ${isolateName(customer.displayName ?? '')}`;
}

const chairWord = 'صندلی';

/**
 * A chair as a sentence names it: a name that already begins with «صندلی» («صندلی ۲») as it is,
 * any other («VIP») quoted after the word, so that the chair is named once and still as a chair.
 */
export function chairInSentence(texts: QuorvelLocalizations, chairName: string): string {
  const name = chairName.trim();
  return name.startsWith(chairWord)
    ? isolateName(name)
    : texts.businessBookingChairNamed(isolateName(name));
}

/** The texts of the seated sheet, derived from the receipt and the booked service. */
export interface SeatedCopy {
  readonly guide: string;
  /** The chair and the barber joined, as far as known; else the customer. */
  readonly heading: string;
  /** "service until 11:15"; none when the service is not known. */
  readonly until: string | undefined;
  /** The status and the source. */
  readonly status: string;
}

export function seatedCopy(
  texts: QuorvelLocalizations,
  receipt: BusinessBookingReceipt,
  service: BusinessBookingServiceOption | undefined,
  localStart: Temporal.PlainDateTime,
): SeatedCopy {
  const customer = isolateName(receipt.customerDisplayName ?? texts.businessBookingUnnamedCustomer);
  const barberName = service?.staff.find(
    (entry) => entry.id === receipt.staffMemberId,
  )?.displayName;
  const barber = barberName === undefined ? undefined : isolateName(barberName);
  const chair = receipt.chairName === undefined ? undefined : isolateName(receipt.chairName);
  const startTime = PersianDateFormatter.time(localStart);
  const toChair =
    receipt.chairName === undefined ? undefined : chairInSentence(texts, receipt.chairName);
  const guide =
    toChair === undefined
      ? texts.businessBookingSuccessBody(
          customer,
          texts.businessBookingWhen(dayChipLabel(localStart), startTime),
        )
      : barber === undefined
        ? texts.businessBookingGuideNoBarber(customer, toChair)
        : texts.businessBookingGuide(customer, toChair, barber);
  const durationMs = receipt.endsAt.epochMilliseconds - receipt.startsAt.epochMilliseconds;
  const localEnd = localStart.add({ milliseconds: durationMs });
  const status =
    receipt.status === 'PENDING' ? texts.appointmentPending : texts.appointmentConfirmed;
  const source =
    receipt.source === 'PHONE' ? texts.businessBookingPhone : texts.businessBookingWalkIn;
  const named = [chair, barber].filter((part) => part !== undefined);
  return {
    guide,
    heading: named.length > 0 ? named.join('، ') : customer,
    until:
      service === undefined
        ? undefined
        : texts.businessBookingUntil(
            isolateName(service.name),
            PersianDateFormatter.time(localEnd),
          ),
    status: `${status}، ${source}`,
  };
}
