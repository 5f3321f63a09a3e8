/*
 * Covers the path of a booking policy through the editor: stored values become a text draft, the
 * draft is parsed and validated, and values are built from it again. All cases start from one
 * valid set of values and change only what they test, so a reported field points to that change.
 * The last group checks how a branch's permissions decide whether editing is allowed.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessBookingPolicyDraft,
  BusinessBookingPolicyField,
  BusinessBookingPolicyPermissions,
  BusinessBookingPolicyRules,
  BusinessBookingPolicyValues,
} from './business_booking_policy.ts';
import { BusinessStaffBranch } from '../common/business_staff_directory.ts';

const values = new BusinessBookingPolicyValues({
  minimumNoticeMinutes: 45,
  bookingWindowDays: 30,
  cancellationCutoffMins: 1440,
  requiresConfirmation: false,
  confirmationTimeoutMinutes: 90,
  customerCanChooseStaff: true,
  walkInReservedChairs: 2,
  slotIntervalMinutes: 15,
  requiresOnlinePayment: false,
});

/**
 * The changes are spread last so that they replace the stored texts; the result is a plain object
 * that has passed no validation.
 */
const draft = (changes: Partial<BusinessBookingPolicyDraft> = {}): BusinessBookingPolicyDraft => ({
  ...BusinessBookingPolicyDraft.fromValues(values),
  ...changes,
});

describe('BusinessBookingPolicyRules.parse', () => {
  // Group separators are removed before the digits are counted, so "1,200" is 1200. Six digits are
  // the limit: "999999" is read, "1234567" is not. A sign or decimal point makes the whole text
  // unreadable instead of being dropped.
  it.each<[string, number | undefined]>([
    ['۰۱۲۰', 120],
    ['120', 120],
    ['١٢٠', 120],
    ['1,200', 1200],
    ['۱٬۲۰۰', 1200],
    ['999999', 999999],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1234567', undefined],
    ['12a', undefined],
  ])('reads %j as %s', (text, number) => {
    expect(BusinessBookingPolicyRules.parse(text)).toBe(number);
  });
});

describe('BusinessBookingPolicyRules.validate', () => {
  it('accepts the stored values and reports every wrong field once, in field order', () => {
    expect(BusinessBookingPolicyRules.validate(draft())).toEqual([]);
    // Every field breaks its rule, most by one step past a bound, such as 10081 against 10080.
    // Confirmation is switched on because the timeout of 1441 would otherwise go unreported.
    const wrong = draft({
      minimumNotice: '10081',
      bookingWindow: '0',
      cancellationCutoff: '',
      requiresConfirmation: true,
      confirmationTimeout: '1441',
      walkInChairs: '51',
      slotIntervalMinutes: 25,
    });
    expect(BusinessBookingPolicyRules.validate(wrong)).toEqual(BusinessBookingPolicyField.values);
  });

  it('checks the timeout only while confirmation is on', () => {
    // With confirmation off, even text that is no number must not block saving.
    expect(BusinessBookingPolicyRules.validate(draft({ confirmationTimeout: 'abc' }))).toEqual([]);
    expect(
      BusinessBookingPolicyRules.validate(
        draft({ confirmationTimeout: 'abc', requiresConfirmation: true }),
      ),
    ).toEqual(['confirmationTimeout']);
  });

  // Both ends of each range are allowed, and a bound typed in Persian digits counts the same.
  it.each<[Partial<BusinessBookingPolicyDraft>]>([
    [{ minimumNotice: '0', cancellationCutoff: '0', walkInChairs: '0' }],
    [{ minimumNotice: '10080', bookingWindow: '365', cancellationCutoff: '۱۰۰۸۰' }],
    [{ bookingWindow: '1', walkInChairs: '50', slotIntervalMinutes: 60 }],
  ])('accepts the bounds %j', (changes) => {
    expect(BusinessBookingPolicyRules.validate(draft(changes))).toEqual([]);
  });
});

describe('BusinessBookingPolicyRules.values', () => {
  // The fallback of 90 replaces a timeout that is unreadable or above 1440, as with "2000". A
  // readable 30 is kept even while confirmation is off.
  it.each<[string, boolean, number]>([
    ['abc', false, 90],
    ['', false, 90],
    ['2000', false, 90],
    ['۳۰', false, 30],
    ['۳۰', true, 30],
  ])('takes the timeout %j (confirmation %s) as %i', (timeout, requiresConfirmation, expected) => {
    const built = BusinessBookingPolicyRules.values(
      draft({ confirmationTimeout: timeout, requiresConfirmation }),
      90,
    );
    expect(built.confirmationTimeoutMinutes).toBe(expected);
  });

  it('rebuilds the stored values from their draft in any digits', () => {
    const persian = draft({ minimumNotice: '۴۵', walkInChairs: '٢' });
    // The draft's own timeout of 90 is in range, so the fallback of 1 must not appear; if it did,
    // the comparison with the stored values would fail.
    const built = BusinessBookingPolicyRules.values(persian, 1);
    expect(built.equals(values)).toBe(true);
    expect(built.equals(values.copyWith({ walkInReservedChairs: 3 }))).toBe(false);
  });
});

describe('BusinessBookingPolicyRules.isValid', () => {
  // Unlike draft validation, this check covers the timeout even with confirmation off, so 0 is
  // refused here.
  it.each<[string, Partial<BusinessBookingPolicyValues>, boolean]>([
    ['the stored values', {}, true],
    ['a timeout of 0 with confirmation off', { confirmationTimeoutMinutes: 0 }, false],
    ['a notice past a week', { minimumNoticeMinutes: 10081 }, false],
    ['a window of 0 days', { bookingWindowDays: 0 }, false],
    ['a negative cutoff', { cancellationCutoffMins: -1 }, false],
    ['51 walk-in chairs', { walkInReservedChairs: 51 }, false],
    ['a slot of 25', { slotIntervalMinutes: 25 }, false],
  ])('%s: %s', (_, changes, valid) => {
    // copyWith checks no bounds, which is what lets these out-of-range values be built at all.
    expect(BusinessBookingPolicyRules.isValid(values.copyWith(changes))).toBe(valid);
  });
});

describe('BusinessBookingPolicyPermissions.forBranch', () => {
  const branch = (permissions: 'MANAGE_BOOKING_POLICY'[]) =>
    new BusinessStaffBranch({
      id: 'b',
      businessName: 'سالن',
      branchName: 'شعبه',
      role: 'MANAGER',
      permissions,
    });

  it('grants editing with the right only', () => {
    expect(
      BusinessBookingPolicyPermissions.forBranch(branch(['MANAGE_BOOKING_POLICY'])).canEdit,
    ).toBe(true);
    expect(BusinessBookingPolicyPermissions.forBranch(branch([])).canEdit).toBe(false);
    // Without a branch the optional call yields undefined, which falls back to false.
    expect(BusinessBookingPolicyPermissions.forBranch(undefined).canEdit).toBe(false);
  });
});
