/*
 * Checks the validation of branch, business and owner inputs, the map point and the exception that
 * carries refused fields. Most cases are tables that probe both sides of a bound. The branch cases
 * start from one valid draft and override a field, so a reported field can come only from that
 * override. The single-value rules are tested directly and, for names, addresses and locations,
 * again through validateBranch, which must agree with them.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessBranchRules,
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessBranchDraft,
} from './business_onboarding.ts';

/**
 * Valid in every checked field, with an empty town and a phone number in Persian digits that
 * normalizes to +982112345678. Tests that expect a single refused field depend on this staying
 * valid.
 */
const draft = (fields: Partial<BusinessBranchDraft> = {}): BusinessBranchDraft => ({
  name: 'شعبهٔ مرکزی',
  address: 'تهران، خیابان ولیعصر',
  phoneNumber: '۰۲۱ ۱۲۳۴ ۵۶۷۸',
  timezone: 'Asia/Tehran',
  location: new BusinessGeoPoint(35.6892, 51.389),
  town: '',
  clientele: 'men',
  ...fields,
});

describe('BusinessBranchRules.normalizePhoneNumber', () => {
  // The prefix is rewritten once, with 00 tried before 0, and the result must then be a plus and 8
  // to 15 digits. So 0123456 becomes +98123456 with 8 digits and passes, while 012345 gives only
  // 7. A number without a plus or a known prefix is refused, as is a second plus or a 0 right
  // after it.
  it.each([
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '+989123456789'],
    ['0098 21 1234-5678', '+982112345678'],
    ['98 912 345 6789', '+989123456789'],
    ['+1 (415) 555.0100', '+14155550100'],
    ['0912 345\u200f 6789', '+989123456789'],
    ['0912\u200e3456789', '+989123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '+989123456789'],
    ['9123456789', undefined],
    ['0912#3456789', undefined],
    ['+98+912345678', undefined],
    ['+0098912345678', undefined],
    ['0123456', '+98123456'],
    ['012345', undefined],
    [`+${'1'.repeat(15)}`, `+${'1'.repeat(15)}`],
    [`+${'1'.repeat(16)}`, undefined],
    ['', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(BusinessBranchRules.normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('BusinessBranchRules.isValidTimezone', () => {
  it.each(['Asia/Tehran', 'UTC', 'Etc/GMT+3', 'America/Argentina/Buenos_Aires', '  Asia/Tehran  '])(
    'accepts %j',
    (name) => expect(BusinessBranchRules.isValidTimezone(name)).toBe(true),
  );

  // The last name fits the pattern and fails on length alone; the others fail on shape, or are
  // empty once trimmed.
  it.each(['', '   ', '/Asia', 'Asia/', 'Asia//Tehran', 'Asia/Tehran City', 'A'.repeat(65)])(
    'refuses %j',
    (name) => expect(BusinessBranchRules.isValidTimezone(name)).toBe(false),
  );

  it('accepts a name of 64 characters', () => {
    expect(BusinessBranchRules.isValidTimezone('A'.repeat(64))).toBe(true);
  });
});

describe('length bounds', () => {
  it.each([
    [1, false],
    [2, true],
    [120, true],
    [121, false],
  ])('a name of %i trimmed characters is valid: %s', (length, valid) => {
    // The padding makes the raw text two characters longer, so the rows at 1 and 120 would turn
    // out wrong if the length were taken before trimming.
    const name = ` ${'ن'.repeat(length)} `;
    expect(BusinessBranchRules.isValidName(name)).toBe(valid);
    expect(BusinessBranchRules.validateBusinessName(name).size === 0).toBe(valid);
    expect(BusinessBranchRules.validateOwnerName(name).size === 0).toBe(valid);
    expect(BusinessBranchRules.validateBranch(draft({ name })).has('branchName')).toBe(!valid);
  });

  it.each([
    [4, false],
    [5, true],
    [500, true],
    [501, false],
  ])('an address of %i characters is valid: %s', (length, valid) => {
    const address = 'آ'.repeat(length);
    expect(BusinessBranchRules.isValidAddress(`  ${address}\n`)).toBe(valid);
    expect(BusinessBranchRules.validateBranch(draft({ address })).has('address')).toBe(!valid);
  });

  // Unlike a name or an address, a town has no lower bound, since empty means not given. The upper
  // bound of 60 applies after trimming, so the padded row of 62 raw characters passes.
  it.each([
    ['', true],
    ['ش'.repeat(60), true],
    [` ${'ش'.repeat(60)} `, true],
    ['ش'.repeat(61), false],
  ])('a town %j is valid: %s', (town, valid) => {
    expect(BusinessBranchRules.validateBranch(draft({ town })).has('town')).toBe(!valid);
  });

  it('names the fields of the owner and the business', () => {
    expect([...BusinessBranchRules.validateBusinessName('x')]).toEqual(['businessName']);
    // An absent owner name is refused just like one that is too short.
    expect([...BusinessBranchRules.validateOwnerName(undefined)]).toEqual(['ownerDisplayName']);
  });
});

describe('locations', () => {
  // The bounds themselves are valid, and one millionth of a degree beyond is not. NaN and the
  // infinities are refused in either coordinate.
  it.each([
    [90, 180, true],
    [-90, -180, true],
    [0, 0, true],
    [90.000001, 0, false],
    [0, -180.000001, false],
    [Number.NaN, 0, false],
    [0, Number.NaN, false],
    [Number.POSITIVE_INFINITY, 0, false],
    [0, Number.NEGATIVE_INFINITY, false],
  ])('(%d, %d) is valid: %s', (latitude, longitude, valid) => {
    const location = new BusinessGeoPoint(latitude, longitude);
    expect(location.isValid).toBe(valid);
    expect(BusinessBranchRules.validateBranch(draft({ location })).has('location')).toBe(!valid);
  });

  it('reports a missing location', () => {
    expect([...BusinessBranchRules.validateBranch(draft({ location: undefined }))]).toEqual([
      'location',
    ]);
  });

  it('rounds to six decimals and compares by value', () => {
    // The latitude drops its last two digits, while the longitude has a 5 in the seventh decimal
    // and rounds away from zero to -51.389001.
    const point = new BusinessGeoPoint(35.68924449, -51.3890005);
    expect(point.rounded()).toEqual(new BusinessGeoPoint(35.689244, -51.389001));
    expect(point.rounded().equals(new BusinessGeoPoint(35.689244, -51.389001))).toBe(true);
    expect(point.equals(point.rounded())).toBe(false);
    // A plain object with the same coordinates is not equal, because equals also requires an
    // instance of the class.
    expect(point.equals({ latitude: point.latitude, longitude: point.longitude })).toBe(false);
  });
});

describe('BusinessBranchRules.validateBranch', () => {
  it('is empty for a valid draft', () => {
    expect(BusinessBranchRules.validateBranch(draft()).size).toBe(0);
  });

  it('lists every invalid field, each test on its own, in field order', () => {
    // The fields are written in the reverse of the expected order, so the order of the result can
    // come only from the sequence of checks in validateBranch.
    const invalid = draft({
      town: 'ش'.repeat(61),
      location: undefined,
      timezone: 'Asia//Tehran',
      phoneNumber: '12',
      address: 'abc',
      name: 'x',
    });
    // Spreading the set shows its insertion order, which a comparison of two sets would not check.
    expect([...BusinessBranchRules.validateBranch(invalid)]).toEqual([
      'branchName',
      'address',
      'phoneNumber',
      'timezone',
      'location',
      'town',
    ]);
  });
});

describe('BusinessOnboardingException', () => {
  it('reads as its failure and keeps fields only for validation', () => {
    const validation = new BusinessOnboardingException('validation', ['town', 'address']);
    expect(String(validation)).toBe('BusinessOnboardingException(validation)');
    expect(validation.message).toBe('BusinessOnboardingException(validation)');
    expect([...validation.fields]).toEqual(['town', 'address']);
    expect(validation.kind).toBe('validation');
    // The field passed here is dropped because the failure is not validation. The kind differs
    // from the failure's own name, as ownershipRequired maps to forbidden.
    const owner = new BusinessOnboardingException('ownershipRequired', ['town']);
    expect(String(owner)).toBe('BusinessOnboardingException(ownershipRequired)');
    expect(owner.fields.size).toBe(0);
    expect(owner.kind).toBe('forbidden');
  });
});
