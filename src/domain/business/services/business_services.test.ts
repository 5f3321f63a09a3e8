/*
 * Checks the service model in three groups: the rules that turn form texts into numbers and
 * request inputs, the price range of a service record, and the catalogue that merges a saved
 * service into its list. Form cases start from one valid draft and override only the fields under
 * test, so a reported issue comes from those fields. Prices are typed in tomans but held as bigint
 * rials, ten to the toman, and several expectations rest on that factor. Each test builds its own
 * catalogue, so the tests can run in whatever order.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffBranch } from '../common/business_staff_directory.ts';
import {
  BusinessServiceCatalog,
  BusinessServiceDraft,
  BusinessServicePermissions,
  BusinessServiceRules,
  type BusinessServiceDraft as Draft,
} from './business_services.ts';
import { sampleService } from './business_services_testing.ts';

const serviceId = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
const otherId = '2c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
const branchId = '4b0c1f5e-3c1a-4d2b-9e8f-0a1b2c3d4e5f';

/**
 * The overrides are spread last and so win over the defaults. The price of 150000 tomans is what
 * later appears as 1500000n rials.
 */
const draft = (fields: Partial<Draft> = {}): Draft => ({
  ...BusinessServiceDraft.newService,
  name: 'اصلاح سر',
  price: '150000',
  ...fields,
});

describe('service rules', () => {
  // Persian and Arabic digits both count, and outer blanks are ignored. Empty text gives the
  // fallback, which is why a fallback of 0 must be told apart from none. Five digits or a fraction
  // give no number.
  it.each([
    ['۴۵', undefined, 45],
    [' ٣٠ ', undefined, 30],
    ['', undefined, undefined],
    ['', 0, 0],
    ['12345', undefined, undefined],
    ['3.5', undefined, undefined],
  ])('parseMinutes(%j, whenEmpty %j) is %j', (text, whenEmpty, minutes) => {
    // Without a fallback the key is left out altogether, so the case covers a call that never
    // mentions it.
    const options = whenEmpty === undefined ? {} : { whenEmpty };
    expect(BusinessServiceRules.parseMinutes(text, options)).toBe(minutes);
  });

  // Fifteen digits pass and sixteen do not. The largest result, 9999999999999990, lies above the
  // safe integer range of a number, so the conversion has to stay in bigint.
  it.each([
    ['۱۲٬۰۰۰', 120000n],
    ['0', 0n],
    ['000', 0n],
    ['00150', 1500n],
    ['999999999999999', 9999999999999990n],
    ['', undefined],
    ['12a', undefined],
    ['1234567890123456', undefined],
  ])('priceRialsFromTomans(%j) is %s', (text, rials) => {
    expect(BusinessServiceRules.priceRialsFromTomans(text)).toBe(rials);
  });

  // The last rial digit is cut, not rounded: 12345 rials show as 1234 tomans, and 5 rials as 0.
  // Reading the shown text back therefore need not give the stored price.
  it.each([
    [0n, '0'],
    [12345n, '1234'],
    [5n, '0'],
    [1500000n, '150000'],
  ])('tomansFromRials(%s) is %j', (rials, tomans) => {
    expect(BusinessServiceRules.tomansFromRials(rials)).toBe(tomans);
  });

  // An empty buffer is accepted while an empty duration is an issue, and a buffer of 7 shows that
  // no round step is demanded.
  it.each<[string, Partial<Draft>, string[]]>([
    ['the new-service values with a name and price', {}, []],
    ['a price of 0 and a buffer of 7', { price: '0', bufferBefore: '7' }, []],
    ['empty buffers', { bufferBefore: '', bufferAfter: '' }, []],
    ['a name of 121 characters', { name: 'ا'.repeat(121) }, ['name']],
    ['a blank name', { name: '   ' }, ['name']],
    ['a description of 1,001 characters', { description: 'x'.repeat(1001) }, ['description']],
    ['a duration of 4', { duration: '4' }, ['duration']],
    ['a duration of 481', { duration: '481' }, ['duration']],
    [
      'several at once',
      { name: '', duration: '', bufferAfter: '245', price: '' },
      ['name', 'duration', 'bufferAfter', 'price'],
    ],
  ])('validate: %s', (_case, fields, invalid) => {
    // Spreading the set into an array makes the order of the issues part of the check.
    expect([...BusinessServiceRules.validate(draft(fields))]).toEqual(invalid);
  });

  // The blank description must not be sent as text, and the empty buffer becomes 0. `toEqual`
  // ignores keys holding `undefined`, so an absent key and an undefined one both pass.
  it('builds a create input from trimmed values without the active flag', () => {
    expect(
      BusinessServiceRules.createInput(
        draft({
          name: ' رنگ ',
          description: '  ',
          duration: '۶۰',
          bufferAfter: '',
          audience: 'women',
        }),
      ),
    ).toEqual({
      name: 'رنگ',
      durationMinutes: 60,
      bufferBeforeMinutes: 0,
      bufferAfterMinutes: 0,
      priceRials: 1500000n,
      audience: 'women',
    });
  });

  describe('patchInput', () => {
    // 12345 rials is deliberately no multiple of ten: the form shows 1234, which converts back to
    // 12340. A patch comparing rials alone would lower the price of an untouched form.
    const service = sampleService({
      id: serviceId,
      description: 'کوتاهی با قیچی',
      priceRials: 12345n,
      audience: 'men',
    });

    it('is empty for the service and its own form values', () => {
      expect(
        BusinessServiceRules.patchInput(service, BusinessServiceDraft.fromService(service)),
      ).toEqual({});
    });

    // Clearing a description needs an explicit empty text here, unlike in a create input, because
    // an absent key means no change.
    it.each<[string, Partial<Draft>, object]>([
      ['a cleared description is sent empty', { description: '' }, { description: '' }],
      ['the 1234 tomans shown stay unsent', { price: '۱۲۳۴' }, {}],
      ['a new price is sent', { price: '1235' }, { priceRials: 12350n }],
      [
        'each changed value alone',
        { name: 'ریش', duration: '45', isActive: false, audience: 'all' },
        { name: 'ریش', durationMinutes: 45, isActive: false, audience: 'all' },
      ],
    ])('%s', (_case, fields, input) => {
      const values = { ...BusinessServiceDraft.fromService(service), ...fields };
      expect(BusinessServiceRules.patchInput(service, values)).toEqual(input);
    });
  });
});

describe('service record', () => {
  // A range without an upper bound counts as not varying, as does one whose bounds are equal.
  it.each([
    [undefined, undefined, false],
    [1500000n, undefined, false],
    [1500000n, 1500000n, false],
    [1200000n, 1500000n, true],
    [1500000n, 1800000n, true],
  ])('with the range %s to %s, prices vary is %s', (min, max, vary) => {
    const service = sampleService({ id: serviceId, minPriceRials: min, maxPriceRials: max });
    expect(service.pricesVary).toBe(vary);
  });
});

describe('service catalogue', () => {
  // The `as never` cast lets plain string lists stand in for the permission type.
  const branch = (permissions: string[]) =>
    new BusinessStaffBranch({
      id: branchId,
      businessName: 'سالن',
      branchName: 'مرکزی',
      role: 'MANAGER',
      permissions: permissions as never,
    });

  const catalog = (
    services = [
      sampleService({
        id: serviceId,
        upcomingAppointmentCount: 3,
        minPriceRials: 1_200_000n,
        maxPriceRials: 1_800_000n,
      }),
      sampleService({ id: otherId, isActive: false }),
    ],
  ) =>
    new BusinessServiceCatalog({
      branchId,
      viewerRole: 'MANAGER',
      permissions: BusinessServicePermissions.forBranch(branch(['MANAGE_SERVICES'])),
      branches: [branch(['MANAGE_SERVICES'])],
      staff: [],
      services,
    });

  it('counts the active services and finds its branch', () => {
    expect(catalog().activeCount).toBe(1);
    expect(catalog().selectedBranch?.id).toBe(branchId);
  });

  // The reply carries neither count nor range, and its price equals the listed one, so the old
  // figures still hold.
  it('keeps the old count and range for a reply without a count and the same price', () => {
    const updated = catalog().withService(sampleService({ id: serviceId, name: 'تازه' }));
    expect(updated.services[0]).toMatchObject({
      name: 'تازه',
      upcomingAppointmentCount: 3,
      minPriceRials: 1_200_000n,
      maxPriceRials: 1_800_000n,
    });
    // The other entry keeps its place: the reply replaces by id and does not reorder the list.
    expect(updated.services[1]!.id).toBe(otherId);
  });

  it('drops the range when the price changed, and takes a reply with a count whole', () => {
    const repriced = catalog().withService(sampleService({ id: serviceId, priceRials: 1n }));
    expect(repriced.services[0]).toMatchObject({
      upcomingAppointmentCount: 3,
      minPriceRials: undefined,
      maxPriceRials: undefined,
    });
    // A count of 0 is still a count, so it must be told from `undefined` and not by truthiness.
    // `toBe` demands the very object of the reply, with nothing merged in.
    const counted = sampleService({ id: serviceId, upcomingAppointmentCount: 0 });
    expect(catalog().withService(counted).services[0]).toBe(counted);
  });

  it('adds no service it does not list', () => {
    const unknown = sampleService({ id: '3c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f' });
    expect(
      catalog()
        .withService(unknown)
        .services.map((s) => s.id),
    ).toEqual([serviceId, otherId]);
  });

  // All four rights hang on the single `MANAGE_SERVICES` permission; `MANAGE_STAFF` alone does not
  // even allow assigning staff.
  it.each([
    ['no branch', undefined, false],
    ['a branch without the right', branch(['MANAGE_STAFF']), false],
    ['a branch with it', branch(['MANAGE_SERVICES']), true],
  ])('permissions for %s', (_case, given, granted) => {
    const permissions = BusinessServicePermissions.forBranch(given);
    expect(permissions).toMatchObject({
      canCreate: granted,
      canEdit: granted,
      canDelete: granted,
      canAssignStaff: granted,
      readOnly: !granted,
    });
  });
});
