/*
 * Checks the texts, keys and small decisions behind the booking form and its seated sheet, by
 * calling plain functions on fixture data without rendering anything. Most expectations use echo
 * localizations, which answer with the message key and its arguments, so a test shows which
 * message was chosen and what was passed in. The real Persian wording comes in where the sentence
 * itself matters, in the chair guide and the booking time. One booking context, and the haircut
 * service found in it, are shared by the groups that need a state, a price or a receipt.
 */
import { describe, expect, it } from 'vitest';
import { BusinessBookingState } from '../../../application/business/bookings/business_booking_controller.ts';
import {
  barberId,
  bookingContext,
  bookingSlot,
  cutServiceId,
  slotPage,
} from '../../../application/business/bookings/business_booking_testing.ts';
import type { BusinessBookingReceipt } from '../../../domain/business/bookings/business_booking.ts';
import {
  realLocalizations,
  echoLocalizations as texts,
} from '../../../test_support/test_localizations.ts';
import { isolateLeftToRight, isolateName } from '../../localization/isolate_name.ts';
import {
  bookingErrorText,
  bookingErrorTitle,
  bookingNowSlot,
  bookingNowSlotChangesAt,
  bookingPriceRials,
  bookingServiceHint,
  bookingSlotGoneTitle,
  chairGlyph,
  chosenSlotLabel,
  dayKey,
  isCustomerError,
  isTimesError,
  knownCustomerLine,
  nearLimitCounter,
  chairInSentence,
  seatedCopy,
  slotKey,
  sourceKey,
  staffChipKey,
  stripDayWord,
} from './business_booking_copy.ts';

const context = bookingContext();
/**
 * The assertion holds as long as the fixture context offers a service with this id; without it the
 * price and seated tests would run on undefined.
 */
const cut = context.services.find((service) => service.id === cutServiceId)!;

describe('the booking keys', () => {
  it('name barbers, days, sources and times as the tests and the page agree', () => {
    expect(staffChipKey(undefined)).toBe('business-booking-staff-first');
    expect(staffChipKey('staff-ali')).toBe('business-booking-staff-staff-ali');
    // Month and day are padded to two digits, so March 5 reads 03-05 and not 3-5.
    expect(dayKey(Temporal.PlainDate.from('2025-03-05'))).toBe('business-booking-day-2025-03-05');
    expect(sourceKey('PHONE')).toBe('business-booking-source-PHONE');
    // The key is in UTC while the slot is given in Tehran time, three and a half hours ahead:
    // 10:30 becomes 07:00.
    expect(slotKey(bookingSlot('2025-03-22T10:30:00'))).toBe(
      'business-booking-slot-2025-03-22T07:00:00.000Z',
    );
  });
});

describe('the fixed texts', () => {
  it('keep their joiners', () => {
    // The zero-width non-joiner is invisible in an editor, so it is spelled as an escape; a text
    // where it was dropped or became a space fails here.
    expect(bookingServiceHint).toContain('زمان\u200cهای');
    expect(bookingServiceHint).toContain('می\u200cشود');
    expect(bookingSlotGoneTitle).toContain('انتخاب\u200cشده');
  });
});

describe('the error codes', () => {
  // The place "what" stands for neither predicate holding: such an error belongs to neither the
  // customer pane nor the taken sheet. The const assertion keeps each code a literal type, which
  // the functions under test require.
  it.each([
    ['CUSTOMER_PHONE_INVALID', 'customer', 'businessBookingInvalidPhone'],
    ['CUSTOMER_NAME_REQUIRED', 'customer', 'businessBookingWalkInNameRequired'],
    ['BOOKING_MAYBE_CREATED', 'customer', 'businessBookingMaybeCreated'],
    ['BOOKING_FAILED', 'customer', 'businessBookingError'],
    ['BOOKING_RESULT_UNKNOWN', 'customer', 'businessBookingResultUnknown'],
    ['BOOKING_CONFLICT', 'times', 'businessBookingConflictReloaded'],
    ['BOOKING_CONFLICT_RELOAD_FAILED', 'times', 'businessBookingConflictReloadFailed'],
    ['SLOTS_CONFLICT', 'what', 'businessBookingConflict'],
    ['SLOTS_FAILED', 'what', 'businessBookingError'],
    ['CONTEXT_FAILED', 'what', 'businessBookingError'],
    ['AUTH_REQUIRED', 'what', 'businessBookingAuthRequired'],
  ] as const)('%s shows in the %s place with %s', (code, place, text) => {
    // Both predicates are checked on every row, so a code claimed by both places at once fails.
    expect(isCustomerError(code)).toBe(place === 'customer');
    expect(isTimesError(code)).toBe(place === 'times');
    expect(bookingErrorText(texts, code)).toBe(text);
  });

  it('titles the card of a time that went apart from every other failure', () => {
    expect(bookingErrorTitle(texts, 'SLOTS_CONFLICT')).toBe(bookingSlotGoneTitle);
    expect(bookingErrorTitle(texts, 'SLOTS_FAILED')).toBe('businessBookingFailedTitle');
  });
});

describe('bookingNowSlot', () => {
  // The window's first slot starts at 10:00 Tehran time and lasts 30 minutes.
  const state = (source: 'WALK_IN' | 'PHONE') =>
    BusinessBookingState.initial.copyWith({
      context,
      source,
      slotWindow: slotPage({
        fromDate: '2025-03-22',
        toDate: '2025-03-25',
        slots: ['2025-03-22T10:00:00', '2025-03-22T10:15:00'],
      }),
    });
  // Reads the clock time in Tehran explicitly, so the results do not depend on the time zone of
  // the machine running the tests.
  const at = (time: string) =>
    Temporal.PlainDateTime.from(`2025-03-22T${time}`).toZonedDateTime('Asia/Tehran').toInstant();

  // With a 15-minute interval, 09:46 reaches 10:01, past the 10:00 start, while 09:40 reaches just
  // 09:55. The end is exclusive: at 10:30 the slot is over, and the 10:15 slot does not take its
  // place because the window's first slot alone is considered.
  it.each([
    ['09:40', false],
    ['09:46', true],
    ['10:10', true],
    ['10:30', false],
  ])('for a walk-in at %s, the first slot is the now slot: %s', (time, isNow) => {
    expect(bookingNowSlot(state('WALK_IN'), at(time)) !== undefined).toBe(isNow);
    expect(bookingNowSlot(state('PHONE'), at(time))).toBeUndefined();
  });

  // Before the slot comes near, the answer is its start less the interval, 10:00 minus 15 minutes;
  // after that it is the slot's end. Once the end is reached nothing further changes, hence
  // undefined.
  it.each([
    ['09:40', '09:45'],
    ['09:46', '10:30'],
    ['10:10', '10:30'],
    ['10:30', undefined],
  ])('for a walk-in at %s, whether it is now next changes at %s', (time, change) => {
    expect(bookingNowSlotChangesAt(state('WALK_IN'), at(time))).toEqual(
      change === undefined ? undefined : at(change),
    );
    expect(bookingNowSlotChangesAt(state('PHONE'), at(time))).toBeUndefined();
  });

  it('names the now slot by its time, any other by its day and time', () => {
    const slot = bookingSlot('2025-03-22T10:00:00');
    expect(chosenSlotLabel(texts, slot, true)).toBe('businessBookingNowAt(۱۰:۰۰)');
    expect(chosenSlotLabel(texts, slot, false)).toBe('شنبه ۲ فروردین، ۱۰:۰۰');
  });
});

describe('bookingPriceRials', () => {
  const own = { id: 'staff-reza', displayName: 'رضا', priceRials: '1800000' };
  // The barber with his own price is put first because booking for oneself reads the first staff
  // entry. The second row shows that a chosen barber without a price falls back to the service's
  // 1500000, not to that first entry's 1800000. The spread leaves the shared service untouched.
  const service = { ...cut, staff: [own, ...cut.staff] };
  it.each([
    ['a barber with a price of his own', own, false, '1800000'],
    ['a barber without one', cut.staff[0], false, '1500000'],
    ['nobody chosen', undefined, false, '1500000'],
    ['oneself, by the first staff entry', undefined, true, '1800000'],
  ])('%s', (_, staff, forSelf, rials) => {
    expect(bookingPriceRials(service, staff, forSelf)).toBe(rials);
  });
});

describe('stripDayWord', () => {
  // The reference is a Friday. Distances of 0 and 1 days give the words for today and tomorrow, 4
  // days gives the weekday, and without a reference even the same date reads as its weekday.
  const reference = Temporal.PlainDate.from('2025-03-21');
  it.each([
    ['2025-03-21', reference, 'امروز'],
    ['2025-03-22', reference, 'فردا'],
    ['2025-03-25', reference, 'سه\u200cشنبه'],
    ['2025-03-21', undefined, 'جمعه'],
  ])('%s reads %s', (day, from, word) => {
    expect(stripDayWord(Temporal.PlainDate.from(day), from)).toBe(word);
  });
});

describe('chairGlyph', () => {
  // The last run of digits wins, so a floor number before the chair number is passed over. Without
  // digits the name is trimmed first, then cut by grapheme, so an accented letter stays whole.
  it.each([
    ['صندلی 12', '۱۲'],
    ['صندلی ۷', '۷'],
    ['2 طبقه، صندلی 12', '۱۲'],
    ['  پنجره  ', 'پ'],
    ['Élan', 'É'],
    ['   ', ''],
  ])('%j shows %j', (name, glyph) => {
    expect(chairGlyph(name)).toBe(glyph);
  });
});

describe('nearLimitCounter', () => {
  // The counter starts at the maximum less 20, inclusive: 100 of 120 and 480 of 500 show it, one
  // character fewer does not.
  it.each([
    [99, 120, undefined],
    [100, 120, '۱۰۰/۱۲۰'],
    [120, 120, '۱۲۰/۱۲۰'],
    [479, 500, undefined],
    [480, 500, '۴۸۰/۵۰۰'],
    [400, undefined, undefined],
  ])('%d of %s', (length, max, counter) => {
    expect(nearLimitCounter(length, max)).toBe(counter);
  });
});

describe('knownCustomerLine', () => {
  it.each([
    [0, 'businessBookingKnownFirst'],
    [3, 'businessBookingKnownVisits(۳)'],
  ])('with %d visits', (visitCount, visits) => {
    const customer = { phoneNumber: '+989123456789', displayName: 'محمد', visitCount };
    expect(knownCustomerLine(texts, customer)).toBe(
      `${isolateLeftToRight('۰۹۱۲ ۳۴۵ ۶۷۸۹')}، ${visits}`,
    );
  });
});

describe('seatedCopy', () => {
  // The local start and the receipt's instant must name the same moment: the end shown is the
  // local start plus the receipt's duration, here 10:30 plus 45 minutes.
  const localStart = Temporal.PlainDateTime.from('2025-03-22T10:30:00');
  const startsAt = localStart.toZonedDateTime('Asia/Tehran').toInstant();
  // Overrides are spread last, so passing chairName as undefined really removes the default chair.
  const receipt = (fields: Partial<BusinessBookingReceipt> = {}): BusinessBookingReceipt => ({
    branchId: context.selectedBranchId,
    serviceId: cutServiceId,
    staffMemberId: barberId,
    startsAt,
    endsAt: startsAt.add({ minutes: 45 }),
    status: 'CONFIRMED',
    customerDisplayName: 'سارا',
    source: 'WALK_IN',
    chairName: 'صندلی 12',
    ...fields,
  });
  const sara = isolateName('سارا');
  const ali = isolateName('علی محمدی');

  it('guides the customer to the chair and the barber, until the end of the service', () => {
    const copy = seatedCopy(texts, receipt(), cut, localStart);
    expect(copy.guide).toBe(`businessBookingGuide(${sara},${isolateName('صندلی 12')},${ali})`);
    expect(copy.heading).toBe(`${isolateName('صندلی 12')}، ${ali}`);
    expect(copy.until).toBe(`businessBookingUntil(${isolateName('اصلاح سر')},۱۱:۱۵)`);
    expect(copy.status).toBe('appointmentConfirmed، businessBookingWalkIn');
  });

  it('without a chair, says when; headed by the barber, else the customer', () => {
    const copy = seatedCopy(texts, receipt({ chairName: undefined }), cut, localStart);
    expect(copy.guide).toBe(
      `businessBookingSuccessBody(${sara},businessBookingWhen(شنبه ۲ فروردین,۱۰:۳۰))`,
    );
    expect(copy.heading).toBe(ali);
    // The barber's name is looked up in the service's staff, so without a service it is unknown
    // even though the receipt still carries the member's id; the heading then falls back to the
    // customer.
    const unknown = seatedCopy(
      texts,
      receipt({ chairName: undefined, customerDisplayName: undefined }),
      undefined,
      localStart,
    );
    expect(unknown.heading).toBe(isolateName('businessBookingUnnamedCustomer'));
    expect(unknown.until).toBeUndefined();
  });

  it('with a chair and no barber known, guides to the chair alone', () => {
    const copy = seatedCopy(
      texts,
      receipt({ status: 'PENDING', source: 'PHONE' }),
      undefined,
      localStart,
    );
    expect(copy.guide).toBe(`businessBookingGuideNoBarber(${sara},${isolateName('صندلی 12')})`);
    expect(copy.status).toBe('appointmentPending، businessBookingPhone');
  });

  it.each([
    ['صندلی ۲', `کاوه را به ${isolateName('صندلی ۲')} پیش ${ali} راهنمایی کنید.`],
    [' VIP ', `کاوه را به صندلی «${isolateName('VIP')}» پیش ${ali} راهنمایی کنید.`],
  ])('names the chair %j once in the guide, as a chair', (chairName, guide) => {
    // Echoed keys would hide a doubled chair word, since it could come from both the message and
    // the chair's name; the real sentences reveal it.
    const real = realLocalizations();
    const copy = seatedCopy(
      real,
      receipt({ chairName, customerDisplayName: 'کاوه' }),
      cut,
      localStart,
    );
    expect(copy.guide).toBe(guide.replace('کاوه', isolateName('کاوه')));
    // The pattern allows an invisible isolate mark between the two words, which would otherwise
    // hide a repetition.
    expect(copy.guide).not.toMatch(/صندلی\s+\u2068?صندلی/);
    expect(
      seatedCopy(real, receipt({ chairName, customerDisplayName: 'کاوه' }), undefined, localStart)
        .guide,
    ).toBe(`${isolateName('کاوه')} را به ${chairInSentence(real, chairName)} راهنمایی کنید.`);
  });

  it('says when a booking without a chair was made, the clock after «ساعت»', () => {
    const copy = seatedCopy(
      realLocalizations(),
      receipt({ chairName: undefined }),
      cut,
      localStart,
    );
    expect(copy.guide).toBe(`نوبت ${sara} برای شنبه ۲ فروردین، ساعت ۱۰:۳۰ ثبت شد.`);
  });
});
